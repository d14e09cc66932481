/**
 * A coordinate in the shortest decimal form that reads back as the same number, a whole number
 * keeping one decimal (45 is written 45.0).
 */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The web map's search for a position, below the web map's base address. */
export function webMapLink(baseUrl: string, latitude: number, longitude: number): string {
  return `${baseUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** Whether `url` is an http or https address, the only kind the map hands to another app. */
export function isWebAddress(url: string): boolean {
  return URL.canParse(url) && ['http:', 'https:'].includes(new URL(url).protocol);
}
