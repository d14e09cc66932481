// @vitest-environment node
import { initializeApp, type FleetApp } from '@fleet/sdk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryConnectivity } from '../../platform/connectivity';
import { startTestBackend, type TestBackend } from '../../test-support/backend';
import { MemorySupportDirectory } from '../../platform/files';
import { ActivityLogService, activityLogsOf } from '../activity_log/activity_log_service';
import { ACTIVITY_LOG_FILE } from '../activity_log/activity_log_storage_io';
import { DatabaseImageService } from './database_image_service';
import { DatabaseValidationService, validationDocumentName } from './database_validation_service';

let backend: TestBackend;
let app: FleetApp;
let uid: string;

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.seed('companies/acme', { name: 'Acme' });
  uid = (await backend.addAccount({ username: 'anna', company: 'acme', role: 'superadmin' })).uid;
  app = await backend.signedIn('anna');
});
afterAll(async () => {
  await backend?.close();
});

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});

async function download(url: string): Promise<{ status: number; type: string | null; bytes: number[] }> {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), bytes: [...new Uint8Array(await response.arrayBuffer())] };
}

describe('pictures on the backend', () => {
  it('keeps two companies\' "logo.png" as two objects, each at its own URL', async () => {
    const images = new DatabaseImageService(app);
    const first = await images.addImageToFirebase(new Uint8Array([1, 1]), 'logo.png');
    const second = await images.addImageToFirebase(new Uint8Array([2, 2]), 'logo.png');
    expect(first).not.toBe('');
    expect(second).not.toBe('');
    expect(first).not.toBe(second);
    expect((await download(first)).bytes).toEqual([1, 1]);
    expect((await download(second)).bytes).toEqual([2, 2]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('stores a given content type over the one of the name', async () => {
    const url = await new DatabaseImageService(app).addImageToFirebase(new Uint8Array([0xff, 0xd8, 0xff]), 'logo.png', 'image/jpeg');
    expect((await download(url)).type).toMatch(/^image\/jpeg/);
  });

  it('prints the error and gives "" when the backend cannot be reached', async () => {
    const offline = initializeApp({ url: 'http://127.0.0.1:9', requestTimeoutMs: 2000 });
    expect(await new DatabaseImageService(offline).addImageToFirebase(new Uint8Array([1]), 'logo.png')).toBe('');
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0]?.[0])).not.toBe('');
  });
});

describe('training documents on the backend', () => {
  it('stores the document under the account id, then deletes it by its download URL', async () => {
    const validation = new DatabaseValidationService(app);
    const url = await validation.addValidationToFirebase(new TextEncoder().encode('%PDF-1.4'), validationDocumentName(uid, 1700000000000), 'application/pdf');
    expect(url).toContain(encodeURIComponent(`${uid}_1700000000000_validation_doc`));
    expect((await download(url)).status).toBe(200);

    await validation.deleteValidationFromFirebase(url);
    expect((await download(url)).status).toBe(404);
    await expect(validation.deleteValidationFromFirebase(url)).rejects.toThrow();
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^Error deleting file from Firebase: /);
  });
});

describe('training documents uploaded by a company admin', () => {
  it('reach the user of its company the id names', async () => {
    await backend.addAccount({ username: 'boss', company: 'acme', role: 'admin' });
    const worker = await backend.addAccount({ username: 'worker', company: 'acme', approved: false });
    const adminApp = await backend.signedIn('boss');

    const url = await new DatabaseValidationService(adminApp).addValidationToFirebase(new Uint8Array([1]), validationDocumentName(worker.uid, Date.now()), 'image/png');
    expect(url).not.toBe('');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the activity log on the backend', () => {
  function log(directory: MemorySupportDirectory) {
    return new ActivityLogService({ addDocument: activityLogsOf(() => app), connectivity: new MemoryConnectivity(), directory: () => directory });
  }
  const logsOf = async (userId: string) =>
    backend.server.store.query({ collection: 'activity_logs', where: [{ field: 'userId', op: '==', value: { kind: 'string', value: userId } }], orderBy: [] });

  it('stores the event as the signed-in account', async () => {
    const directory = new MemorySupportDirectory();
    await log(directory).logPdfCreation(uid, 'anna', '3');
    const [stored] = await logsOf(uid);
    expect(stored?.fields['event']).toEqual({ kind: 'string', value: 'pdf_created' });
    expect(stored?.fields['metadata']).toMatchObject({ kind: 'map' });
    expect(await directory.readText(ACTIVITY_LOG_FILE)).toMatch(new RegExp(` - ${uid} - pdf_created\\n$`));
    expect(errors).not.toHaveBeenCalled();
  });

  it('is refused by the server in another account\'s name, and still writes the local line', async () => {
    const directory = new MemorySupportDirectory();
    await log(directory).logPdfCreation('someone-else', 'mallory', '3');
    expect(await logsOf('someone-else')).toEqual([]);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^Erreur lors de l'enregistrement du log: /);
    expect(await directory.readText(ACTIVITY_LOG_FILE)).toContain(' - someone-else - pdf_created\n');
  });
});
