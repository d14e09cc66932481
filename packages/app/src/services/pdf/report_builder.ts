/** The steps of building one report, from the records in memory to the PDF file's bytes. */
import type { Blueprint } from '../../models/checklist/blueprint';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import type { TaskChecklist } from '../../models/checklist/task_checklist';
import type { Company } from '../../models/company/company';
import type { MyUser } from '../../models/user/my_user';
import type { SupportDirectory } from '../../platform/files';
import type { LocalDataStore } from '../database_local/local_data_store';
import type { LocationInfo } from '../location_weather_service';
import { readTaskPhotoFileName, taskPhotoFileName } from '../task_photo_file';
import type { ReportInput, ReportRenderer } from './report_input';
import { answeredEntries, buildReportContent, type AnsweredEntry } from './report_model';
import type { ReportAssets } from './report_sources';

/** What a report is built from; the app's own services unless a test gives others. */
export interface ReportSources {
  readonly companyOf: (store: LocalDataStore, id: string) => Promise<Company | undefined>;
  readonly locationInfo: () => Promise<LocationInfo>;
  readonly logPdfCreation: (userId: string, username: string, listNumber: string) => Promise<void>;
  /** The id of the account signed in now. */
  readonly signedInUid: () => string | undefined;
  readonly directory: () => SupportDirectory;
  readonly assets: () => Promise<ReportAssets>;
  readonly downloadImage: (url: string) => Promise<Uint8Array | undefined>;
  readonly renderer: () => ReportRenderer;
}

/** The arguments of one report, as the checklist page gives them. */
export interface ReportRequest {
  readonly store: LocalDataStore;
  readonly user: MyUser;
  readonly tasks: ReadonlyMap<string, TaskChecklist>;
  readonly blueprints: ReadonlyMap<string, Blueprint>;
  readonly list: ListOfLists;
}

/**
 * Builds the report of `request.list`.
 * @throws Error "Company data not found for <id>" before anything else is done when the user's
 *   company cannot be read; any failure of the assets or of the writer.
 */
export async function buildReport(sources: ReportSources, request: ReportRequest): Promise<Uint8Array> {
  const { store, user, tasks, blueprints, list } = request;
  const company = await sources.companyOf(store, user.company);
  if (!company) throw new Error(`Company data not found for ${user.company}`);
  const uid = sources.signedInUid();
  if (uid === undefined) throw new Error('No signed-in account to build the report for');

  console.log(`🔍 Génération PDF - Blueprints: ${blueprints.size}, Tasks: ${tasks.size}, List: ${list.listNr}`);
  const entries = answeredEntries(list, tasks, blueprints);
  // These reads do not depend on one another; waiting for each in turn would add up their delays
  // (the position fix alone may take seconds).
  const [assets, companyLogo, location, photos] = await Promise.all([
    sources.assets(),
    company.logo ? sources.downloadImage(company.logo) : Promise.resolve(undefined),
    sources.locationInfo(),
    readPhotos(sources.directory(), entries, uid),
  ]);
  await sources.logPdfCreation(uid, user.username, String(list.listNr));
  console.log(`📄 PDF - Total des tâches à inclure: ${entries.length}`);

  const input: ReportInput = {
    content: buildReportContent({ user, company, list, location, entries }),
    logo: assets.logo,
    font: assets.font,
    ...(companyLogo ? { companyLogo: new Blob([new Uint8Array(companyLogo)]) } : {}),
    photos,
  };
  return sources.renderer().render(input);
}

/**
 * The photo of each answer: the file its stored path names when that is a task photo file and
 * exists, else the task photo file of its list and position.
 */
async function readPhotos(directory: SupportDirectory, entries: readonly AnsweredEntry[], uid: string): Promise<ReportInput['photos']> {
  const photos: { position: number; file: Blob }[] = [];
  for (const { task } of entries) {
    const stored = task.photoFilePath;
    if (!stored) continue;
    try {
      const file = await readPhoto(directory, task, stored, uid);
      if (file) photos.push({ position: task.nrEntryPosition, file });
    } catch (error) {
      console.log(`Erreur lors de la lecture de la photo: ${String(error)}`);
    }
  }
  return photos;
}

async function readPhoto(directory: SupportDirectory, task: TaskChecklist, stored: string, uid: string): Promise<Blob | undefined> {
  const direct = readTaskPhotoFileName(stored);
  if (direct !== null && (await directory.exists(direct))) {
    console.log(`Photo trouvée au chemin direct: ${stored}`);
    return directory.readBlob(direct);
  }
  const fallback = taskPhotoFileName(task.nrOfList, task.nrEntryPosition, uid);
  if (await directory.exists(fallback)) {
    console.log(`Photo trouvée dans le répertoire temporaire: ${fallback}`);
    return directory.readBlob(fallback);
  }
  console.log(`Photo introuvable pour la tâche ${task.nrEntryPosition}: ${stored}`);
  return undefined;
}
