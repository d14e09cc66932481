function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A local date-time as the records store it: "YYYY-MM-DDTHH:MM:SS.mmm" in the server's time
 * zone, without a zone suffix.
 */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
