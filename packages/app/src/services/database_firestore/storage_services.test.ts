/*
 * Runs the picture and validation-document services against an in-memory storage module that
 * replaces the SDK. Uploads land in one shared map from path to bytes and content type, which the
 * tests inspect directly, and a settable error makes uploads fail. Both are reset before each
 * test, and console.error is silenced and recorded. The two services follow different rules:
 * pictures get a unique name and are never replaced, while a validation document keeps the name it
 * is given and may be overwritten.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FleetApp } from '@fleet/sdk';
import { DatabaseImageService } from './database_image_service';
import { DatabaseValidationService, validationDocumentName } from './database_validation_service';

// The storage side of the SDK, kept in memory with the server's behaviour that these services
// meet: pictures are never written over, URLs carry a token, deleting a missing object fails.
const storage = vi.hoisted(() => {
  interface Ref {
    readonly storage: unknown;
    readonly fullPath: string;
  }
  const objects = new Map<string, { bytes: Uint8Array; contentType: string | null }>();
  // Stays set once assigned, so every upload fails until beforeEach clears it.
  const failure: { next: Error | null } = { next: null };
  const BASE = 'https://files.test/files/';
  // Drops empty segments but does not resolve "..": validation_files with ../images/logo.png stays
  // validation_files/../images/logo.png. Refusing such names is therefore left to the service
  // under test.
  const join = (...parts: string[]) => parts.join('/').split('/').filter(Boolean).join('/');
  return {
    objects,
    failure,
    module: {
      getStorage: (app: unknown) => ({ app }),
      // A parent with a fullPath is itself a reference and gets extended; otherwise it is the
      // storage object and the path starts at the root.
      ref: (parent: Ref | object, path = ''): Ref =>
        'fullPath' in parent ? { storage: parent.storage, fullPath: join(parent.fullPath, path) } : { storage: parent, fullPath: join(path) },
      refFromURL: (s: unknown, url: string): Ref => {
        if (!url.startsWith(BASE)) throw new Error(`not a download URL: ${url}`);
        // Reverses getDownloadURL. The query is cut off before decoding, so an encoded question
        // mark in a name stays part of the path: validation_files%2Fu9_validation_doc?token=t
        // gives validation_files/u9_validation_doc.
        return { storage: s, fullPath: decodeURIComponent(url.slice(BASE.length).split('?')[0] ?? '') };
      },
      uploadBytes: async (r: Ref, bytes: Uint8Array, metadata: { contentType?: string | null } = {}) => {
        if (failure.next) throw failure.next;
        // Limited to images/, since replacing a validation document has to succeed.
        if (r.fullPath.startsWith('images/') && objects.has(r.fullPath)) throw new Error('already-exists: object already exists');
        objects.set(r.fullPath, { bytes, contentType: metadata.contentType ?? null });
      },
      getDownloadURL: async (r: Ref) => {
        if (!objects.has(r.fullPath)) throw new Error('not-found: no such object');
        return `${BASE}${encodeURIComponent(r.fullPath)}?token=t`;
      },
      deleteObject: async (r: Ref) => {
        if (!objects.delete(r.fullPath)) throw new Error('not-found: no such object');
      },
    },
  };
});
// vi.mock is hoisted above the imports, so its factory can use storage only because that was
// created with vi.hoisted.
vi.mock('@fleet/sdk', () => storage.module);

const app = {} as FleetApp;
const MILLIS = 1_700_000_000_000;
/**
 * Each byte reads "ab" in hexadecimal, so the twelve characters abababababab in the expected paths
 * stand for six bytes.
 */
const fixedRandom = (n: number) => new Uint8Array(n).fill(0xab);
const bytes = new Uint8Array([1, 2, 3]);

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  storage.objects.clear();
  storage.failure.next = null;
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});
const stored = () => [...storage.objects.entries()].map(([path, o]) => [path, o.contentType]);

describe('DatabaseImageService.addImageToFirebase', () => {
  const service = () => new DatabaseImageService(app, { now: () => MILLIS, randomBytes: fixedRandom });

  // A given type wins over the extension, whose case does not matter (.WEBP). An empty name
  // becomes img_ plus the time with .jpg, and .pdf gets no type. Only the last path segment is
  // kept, so the name with ../../ still lands under images/.
  it.each<[string, string | undefined, string, string | null]>([
    ['logo.png', undefined, `images/${MILLIS}_abababababab_logo.png`, 'image/png'],
    ['logo.png', 'image/jpeg', `images/${MILLIS}_abababababab_logo.png`, 'image/jpeg'],
    ['', undefined, `images/${MILLIS}_abababababab_img_${MILLIS}.jpg`, 'image/jpeg'],
    ['scan.pdf', undefined, `images/${MILLIS}_abababababab_scan.pdf`, null],
    ['pic.WEBP', undefined, `images/${MILLIS}_abababababab_pic.WEBP`, 'image/webp'],
    ['../../validation_files/u1_validation_doc', undefined, `images/${MILLIS}_abababababab_u1_validation_doc`, null],
  ])('stores %j (type given: %s) as %s with the type %s and gives its URL', async (name, given, path, type) => {
    const url = await service().addImageToFirebase(bytes, name, given);
    expect(stored()).toEqual([[path, type]]);
    expect(url).toBe(`https://files.test/files/${encodeURIComponent(path)}?token=t`);
  });

  it('keeps two pictures called logo.png as two objects', async () => {
    // The clock is fixed but the random bytes are real, so they alone keep the two names apart.
    // With equal names the second upload would be refused and give "".
    const images = new DatabaseImageService(app, { now: () => MILLIS });
    const first = await images.addImageToFirebase(bytes, 'logo.png');
    const second = await images.addImageToFirebase(new Uint8Array([9]), 'logo.png');
    expect(first).not.toBe('');
    expect(second).not.toBe('');
    expect(first).not.toBe(second);
    expect(storage.objects.size).toBe(2);
  });

  it('prints the error alone and gives "" when the upload fails', async () => {
    storage.failure.next = new Error('unavailable: server unreachable');
    expect(await service().addImageToFirebase(bytes, 'logo.png')).toBe('');
    // One string argument, not a label followed by the Error object.
    expect(errors.mock.calls).toEqual([['Error: unavailable: server unreachable']]);
  });
});

describe('DatabaseValidationService', () => {
  const name = validationDocumentName('u1', 1700000000000);

  // Here .pdf is recognised and .webp is not, the reverse of the picture service.
  it.each<[string, string | undefined, string | null]>([
    [name, undefined, null],
    [name, 'application/pdf', 'application/pdf'],
    ['u1_validation_doc.pdf', undefined, 'application/pdf'],
    ['u1_1700000000000_validation_doc', undefined, null],
    ['u1_validation_doc.webp', undefined, null],
  ])('stores %j (type given: %s) under that name with the type %s', async (fileName, given, type) => {
    const url = await new DatabaseValidationService(app).addValidationToFirebase(bytes, fileName, given);
    expect(stored()).toEqual([[`validation_files/${fileName}`, type]]);
    expect(url).toContain('token=');
  });

  it('replaces a user\'s earlier document', async () => {
    const service = new DatabaseValidationService(app);
    await service.addValidationToFirebase(bytes, name);
    await service.addValidationToFirebase(new Uint8Array([7]), name);
    expect([...(storage.objects.get(`validation_files/${name}`)?.bytes ?? [])]).toEqual([7]);
  });

  // Such names are refused, not shortened to their last segment as pictures are. Even x..y, which
  // has no separator, is turned away.
  it.each(['', '../images/logo.png', 'a/b', 'a\\b', 'x..y', 'doc\u0000'])('refuses the name %j: prints and gives ""', async (fileName) => {
    expect(await new DatabaseValidationService(app).addValidationToFirebase(bytes, fileName)).toBe('');
    expect(storage.objects.size).toBe(0);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('deletes the document its download URL designates', async () => {
    const service = new DatabaseValidationService(app);
    const url = await service.addValidationToFirebase(bytes, name);
    await service.deleteValidationFromFirebase(url);
    expect(storage.objects.size).toBe(0);
  });

  // The first URL is well formed but its object is absent, so deleteObject fails; the second
  // already fails in refFromURL. Unlike a failed upload, which gives "", both reach the caller.
  it.each(['https://files.test/files/validation_files%2Fu9_validation_doc?token=t', 'not a url'])(
    'prints and raises when deleting %j fails',
    async (url) => {
      await expect(new DatabaseValidationService(app).deleteValidationFromFirebase(url)).rejects.toThrow();
      expect(errors.mock.calls[0]?.[0]).toMatch(/^Error deleting file from Firebase: Error: /);
    },
  );
});
