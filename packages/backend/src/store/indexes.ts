/**
 * Declared composite indexes. Every top-level field is indexed on its own; a composite index
 * serves a query that filters by equality on some fields and orders by another, so it reads only
 * the documents it returns ("the 20 newest checks of one company") instead of all of one company.
 */

export interface CompositeIndexField {
  readonly field: string;
  /** The field holds a list and queries filter it with `array-contains`. */
  readonly arrayContains?: boolean;
}

export interface CompositeIndex {
  /** Stable name; changing the fields under one name rebuilds the index. */
  readonly name: string;
  /** The collection id (last segment of the collection path), at any depth. */
  readonly collectionId: string;
  /** Equality fields first (at most one `arrayContains`), then the ordered field last. */
  readonly fields: readonly CompositeIndexField[];
}

/** The queries the app runs that equality on one field and order on another. */
export const DEFAULT_INDEXES: readonly CompositeIndex[] = [
  // Home page: the newest checks of a company; statistics: a company's checks since a time.
  { name: 'camionChecks_companyId_checkTime', collectionId: 'camionChecks', fields: [{ field: 'companyId' }, { field: 'checkTime' }] },
  // Conversation list: the caller's conversations, newest first.
  { name: 'chats_users_lastTimestamp', collectionId: 'chats', fields: [{ field: 'users', arrayContains: true }, { field: 'lastTimestamp' }] },
];

/** Refuses a declaration the store could not maintain. */
export function checkIndexes(indexes: readonly CompositeIndex[]): void {
  const names = new Set<string>();
  for (const index of indexes) {
    if (names.has(index.name)) throw new Error(`composite index "${index.name}" declared twice`);
    names.add(index.name);
    if (index.fields.length < 2) throw new Error(`composite index "${index.name}" needs at least two fields`);
    if (index.fields.some((f) => f.field.length === 0 || f.field.includes('.') || f.field === '__name__')) {
      throw new Error(`composite index "${index.name}" may only name top-level fields`);
    }
    const arrays = index.fields.filter((f) => f.arrayContains).length;
    if (arrays > 1 || index.fields[index.fields.length - 1]?.arrayContains) {
      throw new Error(`composite index "${index.name}": at most one array-contains field, and not the ordered one`);
    }
  }
}
