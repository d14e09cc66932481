/*
 * Runs one shared set of behaviour tests against two SupportDirectory implementations, one in
 * memory and one over the browser's private file system, then tests what is particular to each,
 * and after that supportFileName and requestPersistentStorage. The private file system is played
 * by FakeFolder and FakeFile, a tree of Maps and byte arrays whose reads, writes and look-ups wait
 * a timer turn first, so work that is not put in order really interleaves. The shared tests
 * receive a factory and call it once per test, so no files carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './index';
import { MemorySupportDirectory } from './memory_support_directory';
import { OpfsSupportDirectory, SUPPORT_FOLDER, type OpfsDirectoryHandle, type OpfsFileHandle, type OpfsWritable } from './opfs_support_directory';
import { InvalidSupportPathError, SupportFileNotFoundError, type SupportDirectory } from './support_directory';
import { supportFileName } from './support_file_name';

// A stand-in for the browser's private file system handles, as strict as the real ones where it
// matters here: names are checked, a writable stream works on its own copy and commits on close
// (so two overlapping streams lose one another's data), and every step yields to other tasks.
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The second argument sets the exception's `name`, which the refused-storage test matches on; the
 * same word serves as the message.
 */
const domError = (name: string) => new DOMException(name, name);

/**
 * Handles take one name at a time, so "reports/inner.pdf" has to arrive as two look-ups, "reports"
 * and then "inner.pdf"; a path passed on unsplit fails here.
 */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) throw new TypeError(`bad name ${name}`);
}

/**
 * `data` holds the committed bytes. Only closing a writable replaces it, and always with a whole
 * new array, never by changing bytes in place.
 */
class FakeFile implements OpfsFileHandle {
  readonly kind = 'file' as const;
  data = new Uint8Array();
  constructor(readonly name: string) {}

  async getFile() {
    await tick();
    // The slice is a snapshot that later commits cannot change, and it owns a buffer of exactly
    // its length, so `size` and `arrayBuffer` agree.
    const copy = this.data.slice();
    return { size: copy.length, arrayBuffer: async () => copy.buffer };
  }

  async createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable> {
    await tick();
    // Without `keepExistingData` the stream starts empty, so closing it drops the old content. The
    // position starts at 0 either way, so an append must also seek to the end or it overwrites the
    // beginning.
    let buffer = options?.keepExistingData ? this.data.slice() : new Uint8Array();
    let position = 0;
    let open = true;
    return {
      seek: async (p) => {
        await tick();
        position = p;
      },
      write: async (bytes) => {
        await tick();
        // Grows only when the write passes the end, so bytes after a write in the middle survive.
        // With 2 bytes held and the position at 2, writing 3 bytes gives a length of 5 and leaves
        // the position at 5.
        const next = new Uint8Array(Math.max(buffer.length, position + bytes.length));
        next.set(buffer);
        next.set(bytes, position);
        buffer = next;
        position += bytes.length;
      },
      close: async () => {
        await tick();
        // After an abort or an earlier close nothing is committed, and the file keeps the bytes it
        // had.
        if (open) this.data = buffer;
        open = false;
      },
      abort: async () => {
        open = false;
      },
    };
  }
}

/**
 * Files and folders share one Map, so a name belongs to one kind at a time, as in a real folder.
 */
class FakeFolder implements OpfsDirectoryHandle {
  readonly kind = 'directory' as const;
  readonly entries = new Map<string, FakeFolder | FakeFile>();
  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle> {
    // The cast holds because `_get` throws when the entry is of the other kind, and `make` builds
    // the kind asked for.
    return this._get(name, options?.create ?? false, 'directory', () => new FakeFolder(name)) as Promise<FakeFolder>;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle> {
    return this._get(name, options?.create ?? false, 'file', () => new FakeFile(name)) as Promise<FakeFile>;
  }

  async removeEntry(name: string): Promise<void> {
    await tick();
    checkName(name);
    const entry = this.entries.get(name);
    if (!entry) throw domError('NotFoundError');
    // A folder that still holds something is refused; there is no recursive removal here.
    if (entry.kind === 'directory' && entry.entries.size > 0) throw domError('InvalidModificationError');
    this.entries.delete(name);
  }

  async *values() {
    await tick();
    // Iterates over a copy, so changes made during a listing do not disturb it. Entries come in
    // the order they were created, not sorted, so the sorting must come from the directory under
    // test.
    yield* [...this.entries.values()];
  }

  private async _get(name: string, create: boolean, kind: 'file' | 'directory', make: () => FakeFolder | FakeFile) {
    await tick();
    checkName(name);
    // Nothing is awaited from this look-up to the `set` below, so two overlapping creations of one
    // name end with the same entry instead of the second replacing the first.
    const entry = this.entries.get(name);
    if (entry && entry.kind !== kind) throw domError('TypeMismatchError');
    if (entry) return entry;
    if (!create) throw domError('NotFoundError');
    const created = make();
    this.entries.set(name, created);
    return created;
  }
}

/**
 * Gives the root along with the directory, so a test can look at what was really stored beneath
 * it.
 */
function opfsDirectory(root = new FakeFolder('')) {
  return { root, directory: new OpfsSupportDirectory(async () => root) };
}

describe.each<[string, () => SupportDirectory]>([
  ['memory', () => new MemorySupportDirectory()],
  ['private file system', () => opfsDirectory().directory],
])('the %s support directory', (_name, create) => {
  it('writes whole files, replacing what was there, and reads them back as bytes or UTF-8 text', async () => {
    const dir = create();
    await dir.write('00010002photoValidate.jpeg', new Uint8Array([1, 2, 3, 4]));
    // The second write is shorter on purpose: one that failed to truncate would leave [9, 2, 3,
    // 4].
    await dir.write('00010002photoValidate.jpeg', new Uint8Array([9]));
    expect([...(await dir.readBytes('00010002photoValidate.jpeg'))]).toEqual([9]);
    await dir.write('note.txt', 'Vérifié ✓');
    expect(await dir.readText('note.txt')).toBe('Vérifié ✓');
  });

  it('appends to a file it creates on the first append', async () => {
    const dir = create();
    await dir.append('activity_logs.txt', 'a\n');
    // The second append passes bytes where the first passed text, so both accepted kinds of data
    // end up in one file.
    await dir.append('activity_logs.txt', new TextEncoder().encode('é\n'));
    expect(await dir.readText('activity_logs.txt')).toBe('a\né\n');
  });

  it('keeps every line of appends that overlap', async () => {
    const dir = create();
    const lines = Array.from({ length: 8 }, (_, i) => `line ${i}\n`);
    // The appends all start before any has finished. Unless the directory queues them, several
    // streams copy the same old content and the last to close wins. The expected text also fixes
    // the order: that of the calls.
    await Promise.all(lines.map((line) => dir.append('activity_logs.txt', line)));
    expect(await dir.readText('activity_logs.txt')).toBe(lines.join(''));
  });

  it('tells whether a file exists and deletes it, a missing one without complaint', async () => {
    const dir = create();
    expect(await dir.exists('u1.1700000000000.pdf')).toBe(false);
    await dir.write('u1.1700000000000.pdf', new Uint8Array([1]));
    expect(await dir.exists('u1.1700000000000.pdf')).toBe(true);
    await dir.delete('u1.1700000000000.pdf');
    // The repeated delete and the one below missing folders must both resolve; a rejection would
    // fail the test.
    await dir.delete('u1.1700000000000.pdf');
    await dir.delete('missing/folder/file');
    expect(await dir.exists('u1.1700000000000.pdf')).toBe(false);
    await expect(dir.readBytes('u1.1700000000000.pdf')).rejects.toBeInstanceOf(SupportFileNotFoundError);
  });

  it('lists the plain files directly in a folder, sorted, and nothing for a missing folder', async () => {
    const dir = create();
    await dir.write('b.pdf', 'b');
    await dir.write('a.pdf', 'a');
    await dir.write('reports/inner.pdf', 'i');
    // "empty" holds only a folder, so its listing must come out empty, just as "reports" and
    // "empty" are absent from the root's.
    await dir.makeDirectory('empty/deeper');
    expect(await dir.list()).toEqual(['a.pdf', 'b.pdf']);
    expect(await dir.list('reports')).toEqual(['inner.pdf']);
    expect(await dir.list('empty')).toEqual([]);
    expect(await dir.list('nowhere')).toEqual([]);
    expect(await dir.exists('reports')).toBe(false);
  });

  // "a//b" and "trailing/" fail because splitting on "/" leaves an empty segment. Reading and
  // deleting must refuse the path too, rather than report a missing file or quietly do nothing.
  it.each(['', '.', '..', '../outside.txt', 'a/../b', 'a//b', 'a\\b', 'trailing/', 'nul\u0000.txt', 'line\nbreak'])(
    'refuses the path %j',
    async (path) => {
      const dir = create();
      await expect(dir.write(path, 'x')).rejects.toBeInstanceOf(InvalidSupportPathError);
      await expect(dir.readBytes(path)).rejects.toBeInstanceOf(InvalidSupportPathError);
      await expect(dir.delete(path)).rejects.toBeInstanceOf(InvalidSupportPathError);
    },
  );
});

describe('OpfsSupportDirectory', () => {
  it('keeps its files in a folder of their own', async () => {
    const { root, directory } = opfsDirectory();
    await directory.write('activity_logs.txt', 'x');
    // The root is shared by everything on the same origin, so the support folder may be the only
    // entry added to it.
    expect([...root.entries.keys()]).toEqual([SUPPORT_FOLDER]);
  });

  it('tries the storage again after it was refused once', async () => {
    const root = new FakeFolder('');
    // The first request for the root rejects and later ones succeed. The same directory object
    // must ask again, so a rejected root may not be remembered.
    const getRoot = vi.fn<() => Promise<OpfsDirectoryHandle>>().mockRejectedValueOnce(domError('SecurityError')).mockResolvedValue(root);
    const directory = new OpfsSupportDirectory(getRoot);
    await expect(directory.write('a.txt', 'x')).rejects.toMatchObject({ name: 'SecurityError' });
    await directory.write('a.txt', 'x');
    expect(await directory.readText('a.txt')).toBe('x');
  });
});

describe('MemorySupportDirectory', () => {
  it('fails every change while broken, and keeps what it had', async () => {
    const dir = new MemorySupportDirectory();
    await dir.write('a.txt', 'kept');
    dir.breakWrites(new Error('disk full'));
    await expect(dir.append('a.txt', 'more')).rejects.toThrow('disk full');
    await expect(dir.write('b.txt', 'x')).rejects.toThrow('disk full');
    await expect(dir.delete('a.txt')).rejects.toThrow('disk full');
    expect(await dir.readText('a.txt')).toBe('kept');
    // The refused write must not leave an empty "b.txt" behind, and reading still works while
    // changes fail.
    expect(dir.paths).toEqual(['a.txt']);
  });
});

describe('supportFileName', () => {
  // Anchored at both ends, so a leading "x" is enough to fail the match. The digits are two runs
  // of at least four, such as 0001 and 0002.
  const PHOTO = /^\d{4,}\d{4,}photoBlueprint\d+\.jpeg$/;
  it.each<[string, string | null]>([
    ['00010002photoBlueprint1.jpeg', '00010002photoBlueprint1.jpeg'],
    ['/data/user/0/app/files/00010002photoBlueprint3.jpeg', '00010002photoBlueprint3.jpeg'],
    ['C:\\Users\\x\\00010002photoBlueprint1.jpeg', '00010002photoBlueprint1.jpeg'],
    ['../../00010002photoBlueprint1.jpeg', '00010002photoBlueprint1.jpeg'],
    ['/data/files/', null],
    ['', null],
    ['..', null],
    ['00010002photoBlueprint1.jpeg\u0000', null],
    ['notes.txt', null],
    ['x00010002photoBlueprint1.jpeg', null],
  ])('reduces %j to %j', (stored, name) => {
    expect(supportFileName(stored, PHOTO)).toBe(name);
  });

  // "a..b.pdf" is neither "." nor "..", so the segment check accepts it and the separate search
  // for ".." has to turn it down.
  it('refuses ".." inside a name even when the pattern would let it through', () => {
    expect(supportFileName('a..b.pdf', /\.pdf$/)).toBeNull();
  });

  // A global pattern keeps `lastIndex` after a match: 5 after "a.pdf". Tested again as it is, it
  // would start at 5, find nothing and give null.
  it('gives the same answer on every call with a global pattern', () => {
    const pattern = /\.pdf$/g;
    expect([supportFileName('a.pdf', pattern), supportFileName('a.pdf', pattern)]).toEqual(['a.pdf', 'a.pdf']);
  });
});

describe('requestPersistentStorage', () => {
  // Builds only the two methods the cases need, hence the cast. An Error as `grants` makes
  // `persist` reject.
  const manager = (persisted: boolean, grants: boolean | Error) =>
    ({
      persisted: vi.fn(async () => persisted),
      persist: vi.fn(async () => {
        if (grants instanceof Error) throw grants;
        return grants;
      }),
    }) as unknown as StorageManager;

  // In the first case `persist` would answer false, so true can only come from `persisted`. A
  // rejection and a missing manager must both give false, not throw.
  it.each<[string, StorageManager | undefined, boolean]>([
    ['already persistent', manager(true, false), true],
    ['granted', manager(false, true), true],
    ['refused', manager(false, false), false],
    ['failing', manager(false, new Error('no')), false],
    ['missing', undefined, false],
  ])('answers for storage that is %s', async (_case, storage, expected) => {
    expect(await requestPersistentStorage(storage)).toBe(expected);
  });
});
