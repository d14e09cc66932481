/** One place a position lies in; a part the service does not know is "". */
export interface Placemark {
  /** House number and street. */
  readonly street: string;
  /** City, town or village. */
  readonly locality: string;
  readonly country: string;
}

/** Turns a position into the places it lies in, best first. */
export interface ReverseGeocoder {
  /**
   * The places at a position; empty when the service knows none.
   * @throws Error when the service cannot be reached, fails or does not answer in time.
   */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
