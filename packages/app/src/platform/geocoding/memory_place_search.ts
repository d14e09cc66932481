import type { PlaceResult, PlaceSearch } from './place_search';

/** One search asked of {@link MemoryPlaceSearch}, with the means to answer it. */
export interface AskedSearch {
  readonly text: string;
  readonly signal: AbortSignal | undefined;
  answer(results: readonly PlaceResult[]): void;
  fail(error: Error): void;
}

/**
 * A place search that tests answer by hand: every search waits until the test answers it or
 * fails it, in any order, so late answers can be staged.
 */
export class MemoryPlaceSearch implements PlaceSearch {
  /** Every search asked, oldest first. */
  readonly asked: AskedSearch[] = [];

  search(text: string, signal?: AbortSignal): Promise<PlaceResult[]> {
    return new Promise((resolve, reject) => {
      this.asked.push({ text, signal, answer: (results) => resolve([...results]), fail: reject });
    });
  }

  /** The texts searched for, oldest first. */
  get texts(): string[] {
    return this.asked.map((search) => search.text);
  }

  /** The latest search. */
  latest(): AskedSearch {
    const last = this.asked.at(-1);
    if (!last) throw new Error('Nothing was searched for');
    return last;
  }
}
