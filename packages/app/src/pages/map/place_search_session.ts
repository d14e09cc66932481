import { PlaceSearchStatusError, type PlaceResult, type PlaceSearch } from '../../platform/geocoding';

/** What the search bar shows under its field. */
export interface SearchView {
  readonly results: readonly PlaceResult[];
  readonly loading: boolean;
}

export const IDLE_SEARCH: SearchView = { results: [], loading: false };

/**
 * The searches of one search bar: one per change of the text, and only the answer to the latest
 * is shown. An older search is given up when a newer one starts or the field is cleared, so a
 * late answer for an older text can neither replace newer results nor fill the list under an
 * emptied field.
 */
export class PlaceSearchSession {
  private readonly _places: PlaceSearch;
  private readonly _show: (view: SearchView) => void;
  private _latest = 0;
  private _running: AbortController | null = null;

  constructor(places: PlaceSearch, show: (view: SearchView) => void) {
    this._places = places;
    this._show = show;
  }

  /** Searches for `text`; the empty text only empties the results. */
  search(text: string): void {
    const mine = this._giveUp();
    this._show({ results: [], loading: true });
    if (text === '') {
      this._show(IDLE_SEARCH);
      return;
    }
    const running = new AbortController();
    this._running = running;
    this._places.search(text, running.signal).then(
      (results) => {
        if (mine === this._latest) this._show({ results, loading: false });
      },
      (error: unknown) => {
        if (mine !== this._latest) return;
        if (error instanceof PlaceSearchStatusError) console.log(`Erreur de requête: ${error.status}`);
        else console.log(`Erreur: ${String(error)}`);
        this._show(IDLE_SEARCH);
      },
    );
  }

  /** Empties the results and gives up the search under way, sending none. */
  clear(): void {
    this._giveUp();
    this._show(IDLE_SEARCH);
  }

  /** Gives up the search under way; nothing is shown after. */
  close(): void {
    this._giveUp();
  }

  private _giveUp(): number {
    this._running?.abort();
    this._running = null;
    this._latest += 1;
    return this._latest;
  }
}
