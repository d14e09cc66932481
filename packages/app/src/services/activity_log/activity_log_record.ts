import type { DateTime } from '../../models/date_time';

/** Values an event's metadata may hold. */
export type ActivityMetadata = Readonly<Record<string, string | number | boolean>>;

/** One logged event, as the "activity_logs" document holds it; keys in the document's order. */
export interface ActivityLogRecord {
  readonly userId: string;
  readonly username: string;
  readonly event: string;
  readonly metadata: ActivityMetadata;
  /** Local ISO-8601 date-time of the event. */
  readonly timestamp: string;
  /** The same moment as yyyy-MM-dd. */
  readonly date: string;
  /** The same moment as HH:mm:ss, 24-hour clock. */
  readonly time: string;
}

/** The record of one event at `at`. */
export function buildActivityLogRecord(
  userId: string,
  username: string,
  event: string,
  metadata: ActivityMetadata,
  at: DateTime,
): ActivityLogRecord {
  return {
    userId,
    username,
    event,
    metadata,
    timestamp: at.toIso8601String(),
    date: `${pad(at.year, 4)}-${pad(at.month, 2)}-${pad(at.day, 2)}`,
    time: `${pad(at.hour, 2)}:${pad(at.minute, 2)}:${pad(at.second, 2)}`,
  };
}

/** The log file's line of a record: time, user id and event, then a line feed. */
export function activityLogLine(record: ActivityLogRecord): string {
  return `${record.timestamp} - ${record.userId} - ${record.event}\n`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
