import type { Placemark, ReverseGeocoder } from './reverse_geocoder';

/** A geocoder that tests set up: it gives `placemarks`, or fails with `failure`, and records what it was asked. */
export class MemoryGeocoder implements ReverseGeocoder {
  placemarks: Placemark[];
  failure: Error | null = null;
  readonly asked: { latitude: number; longitude: number }[] = [];

  constructor(placemarks: Placemark[] = [{ street: '1 Place Victor Hugo', locality: 'Grenoble', country: 'France' }]) {
    this.placemarks = placemarks;
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    return this.placemarks.map((mark) => ({ ...mark }));
  }
}
