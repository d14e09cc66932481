/** One place a search found. */
export interface PlaceResult {
  /** The place's name as the service writes it, shown to the user. */
  readonly displayName: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The service answered with another status than 200. */
export class PlaceSearchStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`The place search answered ${status}`);
    this.name = 'PlaceSearchStatusError';
    this.status = status;
  }
}

/** Finds places by name. */
export interface PlaceSearch {
  /**
   * The places the service finds for `text`, best first, at most five.
   * @throws PlaceSearchStatusError when the service answers with another status than 200; an
   *   AbortError when `signal` aborts first; any other error when the service cannot be reached,
   *   does not answer in time, or gives something other than a list.
   */
  search(text: string, signal?: AbortSignal): Promise<PlaceResult[]>;
}
