/*
 * Checks how `doc` and `collection` join path pieces into references and how `parent` cuts the
 * last segment off again. An odd number of segments names a collection, an even number a document,
 * and a path of the wrong shape must surface as a `FleetError`. Generated ids are checked by
 * sampling.
 */
import { describe, expect, it } from 'vitest';
import { initializeApp } from '../app.js';
import { FleetError } from '../errors.js';
import { getDatabase } from './database.js';
import { collection, doc, generateDocumentId } from './references.js';

const db = getDatabase(initializeApp({ url: 'http://localhost:1' }));

describe('references', () => {
  it('joins path pieces and walks up to the parents', () => {
    const message = doc(collection(doc(db, 'chats', 'a_b'), 'messages'), 'm1');
    expect(message.path).toBe('chats/a_b/messages/m1');
    expect(message.id).toBe('m1');
    expect(message.parent.path).toBe('chats/a_b/messages');
    expect(message.parent.parent?.path).toBe('chats/a_b');
    expect(collection(db, 'chats').parent).toBeNull();
    expect(doc(db, 'chats/a_b/messages/m1')).toEqual(message);
  });

  it.each<[string, () => unknown]>([
    ['a document path with an odd number of segments', () => doc(db, 'chats')],
    ['a collection path with an even number of segments', () => collection(db, 'chats', 'a')],
    ['an empty segment', () => doc(db, 'chats//a')],
    ['a ".." segment', () => doc(db, 'chats', '..')],
    ['a path below a collection that ends at a collection', () => doc(collection(db, 'camion'), 'a/b')],
    ['doc() on the database without a path', () => doc(db)],
  ])('refuses %s', (_name, build) => {
    // This assertion proves that the call throws at all; the `try` below would pass silently if it
    // did not. The second run is there to read the error's code.
    expect(build).toThrow(FleetError);
    try {
      build();
    } catch (error) {
      expect((error as FleetError).code).toBe('invalid-argument');
    }
  });

  it('gives a new document 20 characters of the id alphabet, never "_", and no repeats', () => {
    // Without a path, each `doc` call draws a fresh id, and the set would shrink below 200 if two
    // were equal.
    const ids = new Set(Array.from({ length: 200 }, () => doc(collection(db, 'tasks')).id));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(generateDocumentId()).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
