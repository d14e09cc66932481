/*
 * Checks that one logged event ends up as a cloud document and as a line of the local text file,
 * and that a failure on either side stays inside the log. Each test builds a log on in-memory
 * connectivity and files, mostly through `setUp`, with a controlled clock so that records and file
 * text can be compared literally. Console errors are captured around every test, because the
 * printed text is the only trace a swallowed failure leaves. The static calls are tested by
 * installing a log as the shared one, which is removed again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DateTime } from '../../models/date_time';
import { MemoryConnectivity } from '../../platform/connectivity';
import { MemorySupportDirectory } from '../../platform/files';
import type { ActivityLogRecord } from './activity_log_record';
import { ActivityLogService } from './activity_log_service';
import { ACTIVITY_LOG_FILE } from './activity_log_storage_io';

/**
 * Single-digit parts make the expected texts prove the zero padding: month 1, hour 9 and
 * millisecond 4 must come out as "2024-01-05T09:07:03.004".
 */
const AT = DateTime.local({ year: 2024, month: 1, day: 5, hour: 9, minute: 7, second: 3, millisecond: 4 });

/**
 * `online = false` only makes the monitor report "none". The log still reads online until that
 * first report is in, so a test that needs it offline must await `followConnectivity` first.
 */
function setUp(online = true) {
  const records: ActivityLogRecord[] = [];
  const addDocument = vi.fn(async (record: ActivityLogRecord) => {
    records.push(record);
  });
  const connectivity = new MemoryConnectivity(online ? ['wifi'] : ['none']);
  const directory = new MemorySupportDirectory();
  const log = new ActivityLogService({ addDocument, connectivity, directory: () => directory, now: () => AT });
  // A rejected read becomes null, so a file that was never written shows up as a failed comparison
  // instead of an exception.
  const logFile = () => directory.readText(ACTIVITY_LOG_FILE).catch(() => null);
  return { log, records, addDocument, connectivity, directory, logFile };
}

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  // Without this, the log installed by one test would keep answering the static calls of the next.
  ActivityLogService.useShared(null);
});
const printed = () => errors.mock.calls.map((call) => call.join(' '));

describe('ActivityLogService', () => {
  it('writes the "pdf_created" document and appends its line when online', async () => {
    const { log, records, logFile } = setUp();
    await log.logPdfCreation('u1', 'anna', '3');

    expect(records).toHaveLength(1);
    const record = records[0] as ActivityLogRecord;
    // `toEqual` on objects ignores the order of keys, so the field order needs this check of its
    // own.
    expect(Object.keys(record)).toEqual(['userId', 'username', 'event', 'metadata', 'timestamp', 'date', 'time']);
    expect(record).toEqual({
      userId: 'u1',
      username: 'anna',
      event: 'pdf_created',
      metadata: { listNumber: '3', creationTime: '2024-01-05T09:07:03.004' },
      timestamp: '2024-01-05T09:07:03.004',
      date: '2024-01-05',
      time: '09:07:03',
    });
    expect(await logFile()).toBe('2024-01-05T09:07:03.004 - u1 - pdf_created\n');
    expect(printed()).toEqual([]);
  });

  it('gives "date" and "time" as the parts of the same moment as "timestamp"', async () => {
    const records: ActivityLogRecord[] = [];
    const evening = DateTime.local({ year: 2031, month: 12, day: 31, hour: 23, minute: 59, second: 59, millisecond: 999 });
    // `logPdfCreation` reads the clock first for `creationTime`, then `logEvent` reads it again
    // for the record. The two answers lie years apart, so a field taken from the wrong reading is
    // noticed at once.
    const now = vi.fn<() => DateTime>().mockReturnValueOnce(AT).mockReturnValue(evening);
    const log = new ActivityLogService({
      addDocument: async (record) => records.push(record),
      connectivity: new MemoryConnectivity(),
      directory: () => new MemorySupportDirectory(),
      now,
    });
    await log.logPdfCreation('u1', 'anna', '1');
    expect(records[0]).toMatchObject({
      metadata: { creationTime: '2024-01-05T09:07:03.004' },
      timestamp: '2031-12-31T23:59:59.999',
      date: '2031-12-31',
      time: '23:59:59',
    });
  });

  it('only appends the line while offline', async () => {
    const { log, addDocument, logFile } = setUp(false);
    await log.followConnectivity();
    await log.logPdfCreation('u1', 'anna', '3');
    await log.logEvent('u1', 'anna', 'pdf_created', { listNumber: '4' });
    expect(addDocument).not.toHaveBeenCalled();
    // The line holds neither user name nor metadata, so list numbers 3 and 4 give two identical
    // lines under the fixed clock.
    expect(await logFile()).toBe('2024-01-05T09:07:03.004 - u1 - pdf_created\n'.repeat(2));
  });

  it('tries the cloud for the first event, before any connectivity report is in', async () => {
    const { log, addDocument, connectivity } = setUp(false);
    await log.logPdfCreation('u1', 'anna', '3');
    expect(addDocument).toHaveBeenCalledOnce();
    // Waiting here lets the "none" report in, so the second attempt below can only come from the
    // "mobile" report that follows.
    await log.followConnectivity();
    connectivity.report(['mobile']);
    await log.logPdfCreation('u1', 'anna', '3');
    expect(addDocument).toHaveBeenCalledTimes(2);
  });

  it('prints a failed cloud add and still appends the line, once', async () => {
    const { log, addDocument, logFile } = setUp();
    addDocument.mockRejectedValueOnce(new Error('permission-denied'));
    await expect(log.logPdfCreation('u1', 'anna', '3')).resolves.toBeUndefined();
    expect(printed()).toEqual(["Erreur lors de l'enregistrement du log: Error: permission-denied"]);
    expect(await logFile()).toBe('2024-01-05T09:07:03.004 - u1 - pdf_created\n');
  });

  it('still adds the document when the support directory cannot be written', async () => {
    const { log, records, directory } = setUp();
    // The cloud add runs before the local append and each has its own try block, so a broken disk
    // cannot cost the document.
    directory.breakWrites(new Error('QuotaExceededError'));
    await expect(log.logPdfCreation('u1', 'anna', '3')).resolves.toBeUndefined();
    expect(records).toHaveLength(1);
    expect(printed()).toEqual(["Erreur lors de l'écriture du fichier log local: Error: QuotaExceededError"]);
  });

  it('keeps both failures from the caller', async () => {
    const { log, addDocument, directory } = setUp();
    // Throws synchronously instead of returning a rejected promise; the call itself must therefore
    // sit inside the try block of `logEvent`, not just the await.
    addDocument.mockImplementation(() => {
      throw new Error('The backend connection is not initialised yet');
    });
    directory.breakWrites(new Error('disk'));
    await expect(log.logEvent('u1', 'anna', 'pdf_created', {})).resolves.toBeUndefined();
    expect(printed()).toHaveLength(2);
  });

  it('answers the static calls with the app-wide log', async () => {
    const { log, records, logFile } = setUp();
    ActivityLogService.useShared(log);
    await ActivityLogService.logPdfCreation('u2', 'bob', '7');
    await ActivityLogService.logEvent('u2', 'bob', 'custom', { n: 1 });
    expect(records.map((r) => r.event)).toEqual(['pdf_created', 'custom']);
    // The file already holds the "pdf_created" line of the call before, hence a search for the
    // second line and not a comparison of the whole text.
    expect(await logFile()).toContain(' - u2 - custom\n');
  });
});
