import type { Blueprint } from '../../models/checklist/blueprint';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import type { TaskChecklist } from '../../models/checklist/task_checklist';
import type { MyUser } from '../../models/user/my_user';
import { supportDirectory } from '../../platform/files';
import { ActivityLogService } from '../activity_log/activity_log_service';
import { getOneCompanyWithID } from '../database_local/companies_table';
import type { LocalDataStore } from '../database_local/local_data_store';
import { tableService } from '../database_local/table_services';
import { LocationWeatherService } from '../location_weather_service';
import { buildReport, type ReportSources } from './report_builder';
import { defaultReportRenderer } from './report_renderers';
import { downloadImage, loadReportAssets } from './report_sources';

/** What a report service may be given instead of the app's own parts (tests). */
export interface PdfServiceOptions {
  readonly report?: Partial<ReportSources>;
}

const APP_SOURCES: ReportSources = {
  companyOf: getOneCompanyWithID,
  locationInfo: () => LocationWeatherService.getLocationAndWeatherInfo(),
  logPdfCreation: (userId, username, listNumber) => ActivityLogService.logPdfCreation(userId, username, listNumber),
  signedInUid: () => tableService('signedInUid')(),
  directory: supportDirectory,
  assets: () => loadReportAssets(),
  downloadImage: (url) => downloadImage(url),
  renderer: defaultReportRenderer,
};

/**
 * Builds, stores and uploads the checklist reports. Each owner (a checklist page, the
 * synchronisation) makes its own. The device holds no offline report copy yet, so
 * {@link uploadAllTemporaryPDFs} has nothing to upload.
 */
export class PdfService {
  private readonly _report: ReportSources;

  constructor(options: PdfServiceOptions = {}) {
    this._report = { ...APP_SOURCES, ...options.report };
  }

  /**
   * The PDF report of `list` from the answers and entries in memory (of every list; the list's
   * own are picked out), with the user's company, the place of the inspection and the photos.
   * Logs "pdf_created" for the signed-in account before the document is drawn.
   * @throws Error "Company data not found for <id>" when the user's company cannot be read, and
   *   any failure of the report's assets or of the writer.
   */
  createInvoice(
    store: LocalDataStore,
    user: MyUser,
    tasks: ReadonlyMap<string, TaskChecklist>,
    blueprints: ReadonlyMap<string, Blueprint>,
    list: ListOfLists,
  ): Promise<Uint8Array> {
    return buildReport(this._report, { store, user, tasks, blueprints, list });
  }

  /**
   * Uploads the user's offline report copies and removes each once it has a download URL.
   * Does nothing yet: no offline copy is ever written.
   */
  async uploadAllTemporaryPDFs(_user: MyUser, _userId: string): Promise<void> {}
}
