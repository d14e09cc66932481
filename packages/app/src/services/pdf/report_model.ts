/**
 * What the report shows, decided apart from the drawing: which answers go in and in which order,
 * the texts of each block, and which photo gets which number.
 */
import type { Blueprint } from '../../models/checklist/blueprint';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import type { TaskChecklist } from '../../models/checklist/task_checklist';
import type { Company } from '../../models/company/company';
import type { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';
import type { LocationInfo } from '../location_weather_service';
import { LocationWeatherService } from '../location_weather_service';
import { batteryCondition, reportLabel, STATUS_TEXTS } from './report_labels';

/** An entry of the list with the answer the report prints for it. */
export interface AnsweredEntry {
  readonly blueprint: Blueprint;
  readonly task: TaskChecklist;
}

/** The position and weather box of the first page. */
export type LocationBox =
  | { readonly kind: 'unavailable'; readonly text: string }
  | {
      readonly kind: 'known';
      readonly title: string;
      readonly place: readonly string[];
      /** The weather column and battery sentence; absent without a weather reading. */
      readonly weather?: { readonly lines: readonly string[]; readonly battery: string };
    };

/** One answered entry as printed. */
export interface ReportRow {
  readonly position: number;
  /** Title, description and validation date. */
  readonly details: readonly string[];
  /** Whether the entry is marked "Its ok" (green) rather than "Its not ok!" (red). */
  readonly ok: boolean;
  /** Problem, comment and status, those that apply. */
  readonly notes: readonly string[];
}

/** Everything the document prints but the photos and the layout time. */
export interface ReportContent {
  readonly username: string;
  readonly email: string;
  readonly companyLines: readonly string[];
  readonly listTitle: string;
  readonly location: LocationBox;
  /** In position order. */
  readonly rows: readonly ReportRow[];
}

const STATUSES = new Set(['completed', 'partial', 'refused']);

/**
 * The list's answered entries, in the order their answers are met. An answer of another list,
 * without a status, or at a position no entry of the list holds is left out; of two entries at
 * one position the later counts, and of two answers of one entry the later wins.
 */
export function answeredEntries(
  list: ListOfLists,
  tasks: ReadonlyMap<string, TaskChecklist>,
  blueprints: ReadonlyMap<string, Blueprint>,
): AnsweredEntry[] {
  const byPosition = new Map<number, Blueprint>();
  for (const blueprint of blueprints.values()) {
    if (blueprint.nrOfList === list.listNr) byPosition.set(blueprint.nrEntryPosition, blueprint);
  }
  const answered = new Map<Blueprint, TaskChecklist>();
  for (const task of tasks.values()) {
    if (task.nrOfList !== list.listNr || task.status === undefined || !STATUSES.has(task.status)) continue;
    const blueprint = byPosition.get(task.nrEntryPosition);
    if (!blueprint) {
      console.log(`⚠️ Pas de blueprint trouvé pour la tâche ${task.nrEntryPosition}`);
      continue;
    }
    answered.set(blueprint, task);
    console.log(`✅ Ajout tâche au PDF: Blueprint ${blueprint.title} - Position ${task.nrEntryPosition} - Status: ${task.status}`);
  }
  return [...answered].map(([blueprint, task]) => ({ blueprint, task }));
}

/** The report's texts; the rows sorted by position. */
export function buildReportContent(args: {
  readonly user: MyUser;
  readonly company: Company;
  readonly list: ListOfLists;
  readonly location: LocationInfo;
  readonly entries: readonly AnsweredEntry[];
}): ReportContent {
  const rows = [...args.entries].sort((a, b) => a.blueprint.nrEntryPosition - b.blueprint.nrEntryPosition).map(reportRow);
  return {
    username: args.user.username,
    email: args.user.email,
    companyLines: companyLines(args.company),
    listTitle: `List ${args.list.listName}`,
    location: locationBox(args.location),
    rows,
  };
}

function reportRow({ blueprint, task }: AnsweredEntry): ReportRow {
  const notes: string[] = [];
  if (task.descriptionOfProblem) notes.push(`Problem: ${task.descriptionOfProblem}`);
  if (task.comment) notes.push(`Commentaire: ${task.comment}`);
  notes.push(`Statut: ${STATUS_TEXTS[task.status ?? ''] ?? ''}`);
  return {
    position: blueprint.nrEntryPosition,
    details: [`Task title: ${blueprint.title}`, `Task description: ${blueprint.description}`, `Validation date: ${validationDate(task.updatedAt)}`],
    ok: task.isDone === true,
    notes,
  };
}

/** "Company name" always; "Sirene", "Tel", "Email" and "Address" only when they hold a text. */
export function companyLines(company: Company): string[] {
  const lines = [`Company name ${company.name}`];
  const optional: [string, string | undefined][] = [
    ['Sirene', company.sirene],
    ['Tel', company.tel],
    ['Email', company.email],
    ['Address', company.address],
  ];
  for (const [label, value] of optional) if (value) lines.push(`${label} ${value}`);
  return lines;
}

export function locationBox(info: LocationInfo): LocationBox {
  if (!info.hasLocation) return { kind: 'unavailable', text: reportLabel('gps_unavailable') };
  const place = [
    `${reportLabel('coordinates')}: ${LocationWeatherService.formatCoordinates(info.latitude, info.longitude)}`,
    `${reportLabel('address')}: ${info.address}`,
  ];
  if (Number.isFinite(info.accuracy)) place.push(`${reportLabel('gps_accuracy')}: ${info.accuracy.toFixed(1)}m`);
  const box = { kind: 'known' as const, title: reportLabel('location_weather_info'), place };
  if (!info.weather) return box;
  const { temperature, humidity, description } = info.weather;
  const lines = [
    `${reportLabel('temperature')}: ${temperature}°C`,
    `${reportLabel('humidity')}: ${humidity}%`,
    `${reportLabel('conditions')}: ${description}`,
  ];
  return { ...box, weather: { lines, battery: `${reportLabel('battery_condition')}: ${batteryCondition(temperature)}` } };
}

/** "dd-MM-yyyy h:mm a", 12-hour clock. */
function validationDate(t: DateTime): string {
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${pad(t.day)}-${pad(t.month)}-${pad(t.year, 4)} ${hour}:${pad(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
