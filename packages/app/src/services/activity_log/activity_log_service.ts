import { addDoc, collection, getDatabase, type FleetApp } from '@fleet/sdk';
import { DateTime } from '../../models/date_time';
import { ConnectivityFlag, connectivityMonitor, type ConnectivityMonitor } from '../../platform/connectivity';
import { supportDirectory, type SupportDirectory } from '../../platform/files';
import { defaultBackendApp } from '../database_firestore/backend_app';
import {
  activityLogLine,
  buildActivityLogRecord,
  type ActivityLogRecord,
  type ActivityMetadata,
} from './activity_log_record';
import { appendLogLine } from './activity_log_storage_io';

/** The collection of the logged events. */
export const ACTIVITY_LOGS = 'activity_logs';

/** The one event the app logs: a report was built. */
export const PDF_CREATED = 'pdf_created';

/** What an activity log writes to; each defaults to the app's own. */
export interface ActivityLogOptions {
  /** Stores one record as a new document of "activity_logs". */
  readonly addDocument?: (record: ActivityLogRecord) => Promise<unknown>;
  /** Feeds the log's own online flag. */
  readonly connectivity?: ConnectivityMonitor;
  /** The support directory, asked for at every append. */
  readonly directory?: () => SupportDirectory;
  readonly now?: () => DateTime;
}

/** Stores records in "activity_logs" of `app`'s document database, opened at the first record. */
export function activityLogsOf(app: () => FleetApp): (record: ActivityLogRecord) => Promise<unknown> {
  let logs: ReturnType<typeof collection> | null = null;
  return (record) => {
    logs ??= collection(getDatabase(app()), ACTIVITY_LOGS);
    return addDoc(logs, { ...record, metadata: { ...record.metadata } });
  };
}

/**
 * The audit trail of app events: each event becomes a document of "activity_logs" (only while the
 * log's own connectivity flag reads online) and one line of "activity_logs.txt" in the support
 * directory, written in every case. Nothing is read back; no failure reaches the caller.
 *
 * The user id is the caller's word here; the server accepts a record only when it names the
 * signed-in account.
 */
export class ActivityLogService {
  private static _shared: ActivityLogService | null = null;

  private readonly _addDocument: (record: ActivityLogRecord) => Promise<unknown>;
  private readonly _connectivity: ConnectivityMonitor | undefined;
  private _network: ConnectivityFlag | null = null;
  private readonly _directory: () => SupportDirectory;
  private readonly _now: () => DateTime;

  constructor(options: ActivityLogOptions = {}) {
    this._addDocument = options.addDocument ?? activityLogsOf(defaultBackendApp);
    this._connectivity = options.connectivity;
    this._directory = options.directory ?? supportDirectory;
    this._now = options.now ?? DateTime.now;
  }

  /** The app-wide log, created at its first use. */
  static get shared(): ActivityLogService {
    ActivityLogService._shared ??= new ActivityLogService();
    return ActivityLogService._shared;
  }

  /** Makes `log` the app-wide log (start-up and tests). */
  static useShared(log: ActivityLogService | null): void {
    ActivityLogService._shared = log;
  }

  /** {@link ActivityLogService.prototype.logPdfCreation} on the app-wide log. */
  static logPdfCreation(userId: string, username: string, listNumber: string): Promise<void> {
    return ActivityLogService.shared.logPdfCreation(userId, username, listNumber);
  }

  /** {@link ActivityLogService.prototype.logEvent} on the app-wide log. */
  static logEvent(userId: string, username: string, event: string, metadata: ActivityMetadata): Promise<void> {
    return ActivityLogService.shared.logEvent(userId, username, event, metadata);
  }

  /** Logs "pdf_created" with the list number and the time of the call. */
  logPdfCreation(userId: string, username: string, listNumber: string): Promise<void> {
    const metadata = { listNumber, creationTime: this._now().toIso8601String() };
    return this.logEvent(userId, username, PDF_CREATED, metadata);
  }

  /** Logs one event: the cloud document when online, then the local line, which is written once in every case. */
  async logEvent(userId: string, username: string, event: string, metadata: ActivityMetadata): Promise<void> {
    const record = buildActivityLogRecord(userId, username, event, metadata, this._now());
    try {
      if (this._networkFlag().isOnline) await this._addDocument(record);
    } catch (error) {
      console.error(`Erreur lors de l'enregistrement du log: ${String(error)}`);
    }
    await this._saveLogLocally(record);
  }

  private async _saveLogLocally(record: ActivityLogRecord): Promise<void> {
    try {
      await appendLogLine(activityLogLine(record), this._directory());
    } catch (error) {
      console.error(`Erreur lors de l'écriture du fichier log local: ${String(error)}`);
    }
  }

  /**
   * Starts following the connectivity now rather than at the first event, and completes once the
   * first report is in. Until then the log reads online.
   */
  followConnectivity(): Promise<void> {
    return this._networkFlag().ready;
  }

  private _networkFlag(): ConnectivityFlag {
    this._network ??= new ConnectivityFlag(this._connectivity ?? connectivityMonitor());
    return this._network;
  }
}
