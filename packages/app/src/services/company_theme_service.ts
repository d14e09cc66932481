import { collection, doc, getDatabase, getDocs, setDoc, type Database, type FleetApp } from '@fleet/sdk';
import { CompanyTheme } from '../models/company/company_theme';
import { defaultBackendApp } from './database_firestore/backend_app';
import { toDocumentMap } from './database_firestore/typed_document';
import { logged, loggedOr } from './database_firestore/logged_call';

/** The collection of the themes, one document per company id. */
const COMPANY_THEMES_COLLECTION = 'companyThemes';

/**
 * The per-company colour themes of "companyThemes", kept in memory as they are loaded and saved.
 * They are stored and edited only: the app's own colours never follow them.
 */
export class CompanyThemeService {
  private static _instance: CompanyThemeService | null = null;
  private readonly _app: FleetApp | undefined;
  private readonly _themes = new Map<string, CompanyTheme>();

  /** @param app the backend connection; the app-wide one, looked up at each call, when left out. */
  constructor(app?: FleetApp) {
    this._app = app;
  }

  /** The app's one service, created on first use. */
  static get instance(): CompanyThemeService {
    CompanyThemeService._instance ??= new CompanyThemeService();
    return CompanyThemeService._instance;
  }

  /** The themes of the last full load and of every save since, by company id. */
  get themes(): ReadonlyMap<string, CompanyTheme> {
    return this._themes;
  }

  /**
   * Every stored theme by document id. Never fails: on any error (the read, or a document that
   * does not decode) it prints the error and gives an empty map, keeping the themes it held.
   */
  getAllCompanyThemes(): Promise<Map<string, CompanyTheme>> {
    return loggedOr('Erreur lors du chargement des thèmes: ', new Map(), async () => {
      const snapshot = await getDocs(collection(this._db(), COMPANY_THEMES_COLLECTION));
      const loaded = new Map<string, CompanyTheme>();
      for (const d of snapshot.docs) loaded.set(d.id, CompanyTheme.fromMap(toDocumentMap(d.typedData() ?? {})));
      this._themes.clear();
      for (const [id, theme] of loaded) this._themes.set(id, theme);
      return loaded;
    });
  }

  /**
   * Stores `theme` as the whole document of its company id, replacing what was there.
   * @throws the error of the write (printed first); a company id that is empty or holds "/"
   *   is refused with a RangeError, as it would address another document.
   */
  saveCompanyTheme(theme: CompanyTheme): Promise<void> {
    return logged('Erreur lors de la sauvegarde du thème: ', async () => {
      const id = theme.companyId;
      if (id.length === 0 || id.includes('/')) throw new RangeError(`Invalid company id: ${JSON.stringify(id)}`);
      await setDoc(doc(this._db(), COMPANY_THEMES_COLLECTION, id), theme.toMap());
      this._themes.set(id, theme);
      console.log(`Thème de société sauvegardé avec succès pour ${theme.companyName}`);
    });
  }

  private _db(): Database {
    return getDatabase(this._app ?? defaultBackendApp());
  }
}
