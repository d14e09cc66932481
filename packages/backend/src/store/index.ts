import type { DocumentStore } from './types.js';

export type * from './types.js';

/** Opens the document store kept in `dataDir`. */
export async function openStore(dataDir: string): Promise<DocumentStore> {
  throw new Error(`document store not available yet (${dataDir})`);
}
