/** CHROMIUM_PATH when it exists, else the first Chromium on PATH, else null. */
export function findChromium(): string | null;
