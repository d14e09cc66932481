import { collection, getDocs, limit, orderBy, query, Timestamp, where, type Database, type DocumentData } from '@fleet/sdk';
import { formatDistance, type Locale } from 'date-fns';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** How many of the latest checks the home page lists. */
export const HISTORY_SIZE = 20;

/** The group of the checks that name no truck. */
const UNKNOWN_TRUCK_GROUP = 'inconnu';

/** One record of "camionChecks", as far as the history shows it. */
export interface CheckRecord {
  readonly id: string;
  readonly camionId: string | undefined;
  readonly camionName: string | undefined;
  readonly username: string | undefined;
  readonly checkTime: Date | undefined;
}

function text(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** The fields of a stored check record that the history reads; anything of another kind counts as missing. */
function checkRecordOf(id: string, data: DocumentData): CheckRecord {
  const time = data['checkTime'];
  return {
    id,
    camionId: text(data, 'camionId'),
    camionName: text(data, 'camionName'),
    username: text(data, 'username'),
    checkTime: time instanceof Timestamp ? time.toDate() : undefined,
  };
}

/** The company's {@link HISTORY_SIZE} latest check records, newest first. */
export async function readLatestChecks(db: Database, companyId: string): Promise<CheckRecord[]> {
  const latest = query(
    collection(db, 'camionChecks'),
    where('companyId', '==', companyId),
    orderBy('checkTime', 'desc'),
    limit(HISTORY_SIZE),
  );
  const snapshot = await getDocs(latest);
  return snapshot.docs.map((record) => checkRecordOf(record.id, record.data()));
}

/**
 * The records grouped by truck: the groups in the order of their first record, so a truck whose
 * latest check is newer comes first, and each group's records in the order given.
 */
export function groupChecksByTruck(records: readonly CheckRecord[]): CheckRecord[] {
  const groups = new Map<string, CheckRecord[]>();
  for (const record of records) {
    const key = record.camionId ?? UNKNOWN_TRUCK_GROUP;
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return [...groups.values()].flat();
}

/** "<user> performed a check on <truck>", with fallbacks for a record that names neither. */
export function checkTitle(record: CheckRecord, t: AppLocalizations): string {
  const truck = record.camionName?.trim() ? record.camionName : 'Camion inconnu';
  return `${record.username ?? 'Un utilisateur'} ${t.checkPerformedOn} ${truck}`;
}

// Languages whose word for "ago" follows the elapsed time rather than leading it.
const AGO_AFTER: ReadonlySet<string> = new Set(['en', 'nl', 'pl', 'wo']);

/**
 * How long ago the check was, in the interface language: the table's word for "ago" and the
 * elapsed time in the order the language puts them.
 */
export function checkTimeAgo(checkTime: Date | undefined, now: Date, t: AppLocalizations, locale: Locale): string {
  if (!checkTime) return t.timeAgo;
  const elapsed = formatDistance(checkTime, now, { locale });
  return AGO_AFTER.has(t.localeName) ? `${elapsed} ${t.timeAgo}` : `${t.timeAgo} ${elapsed}`;
}
