import type { Camion } from '../../models/camion/camion';
import { compareText } from '../../services/database_firestore/record_order';
import { getAllCamionTypeNames } from '../../services/database_local/camion_types_table';
import { getAllCamions, getSortedFilteredCamions } from '../../services/database_local/camions_table';
import { getAllCompaniesNames } from '../../services/database_local/companies_table';
import type { PageLoadContext } from '../../services/database_local/page_load';
import { SUPERADMIN } from '../../services/database_local/table_read';

/** The pause after the last keystroke before the name search runs. */
export const SEARCH_PAUSE_MS = 500;
/** A further load that gives fewer trucks than this stops further loads until the next search. */
export const FURTHER_LOAD_THRESHOLD = 20;

/** What the list is ordered by; the truck name unless the user chose otherwise. */
export type CamionSortKey = 'name' | 'type' | 'company';

/** What the model needs of the page around it. */
export interface CamionListHost {
  /** The store and the signed-in user; undefined until the page has taken the store. */
  readonly context: () => PageLoadContext | undefined;
  /** Tells the user that a further load failed. */
  readonly showLoadError: () => void;
}

function requireContext(host: CamionListHost): PageLoadContext {
  const context = host.context();
  if (!context) throw new Error('The table cache is not open');
  return context;
}

/**
 * The state of the truck list page and what changes it: the shown trucks, the names of types and
 * companies, the name search with its pause, the filters and further loads. Views subscribe and
 * redraw on every change.
 */
export class CamionListModel {
  /** The trucks the cards are built from, by id. */
  shown = new Map<string, Camion>();
  typeNames: ReadonlyMap<string, string> | undefined;
  companyNames: ReadonlyMap<string, string> | undefined;
  loadingMore = false;
  hasMore = true;
  typeFilter: string | undefined;
  companyFilter: string | undefined;
  searchText: string | undefined;
  sortKey: CamionSortKey = 'name';
  descending = false;

  private readonly _host: CamionListHost;
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _shown = true;
  private _version = 0;
  // Every search, filter choice and reset starts a new generation: a further load begun for an
  // older one must not merge trucks of a search that is no longer asked for.
  private _generation = 0;

  constructor(host: CamionListHost) {
    this._host = host;
  }

  /** Changes with every redraw the model asks for. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The page went away: the pending search is dropped and nothing is redrawn any more. */
  dispose(): void {
    this._shown = false;
    clearTimeout(this._timer);
    this._listeners.clear();
  }

  /** Type names, company names, then trucks, each from the cache with the user's role. */
  async loadDataFromDatabase(): Promise<void> {
    await this.loadCamionTypes();
    await this.loadCompaniesNames();
    await this.loadLocalCamions();
  }

  async loadCamionTypes(): Promise<void> {
    await this._loadNames(getAllCamionTypeNames, 'Error loading camion types: ', (names) => (this.typeNames = names));
  }

  async loadCompaniesNames(): Promise<void> {
    await this._loadNames(getAllCompaniesNames, 'Error loading Companies Names: ', (names) => (this.companyNames = names));
  }

  /** A names read that gives nothing keeps the names read before. */
  private async _loadNames(
    read: (store: PageLoadContext['store'], role: string) => Promise<ReadonlyMap<string, string> | undefined>,
    failureText: string,
    keep: (names: ReadonlyMap<string, string>) => void,
  ): Promise<void> {
    try {
      const { store, role } = requireContext(this._host);
      const names = await read(store, role);
      if (names) keep(names);
    } catch (error) {
      console.log(`${failureText}${String(error)}`);
    }
  }

  /** Every truck the role may see, whatever the search and filters, which apply again at the next further load. */
  async loadLocalCamions(): Promise<void> {
    try {
      const { store, role } = requireContext(this._host);
      console.log(`🚛 Loading camions from local DB for role: ${role}`);
      const camions = await getAllCamions(store, role);
      console.log(`🚛 Found ${camions?.size ?? 0} camions in local DB`);
      if (camions && camions.size > 0) {
        this.shown = new Map(camions);
        this._changed();
        console.log(`🚛 Successfully loaded ${camions.size} camions to UI`);
      } else {
        this.shown = new Map();
        this._changed();
        console.log('🚛 No camions found in local DB, list is empty or null');
      }
    } catch (error) {
      console.log(`Error loading camions from local db: ${String(error)}`);
    }
  }

  /** A truck event: the trucks are read again. */
  async refreshCamionList(): Promise<void> {
    try {
      await this.loadLocalCamions();
      this._changed();
    } catch (error) {
      console.log(`Error refreshing camion list: ${String(error)}`);
    }
  }

  /** A change of the search field's text: the search runs once typing has paused. */
  onSearchChanged(text: string): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.search(text), SEARCH_PAUSE_MS);
  }

  /** Searches for the text at once, blanks at both ends removed. */
  search(text: string): void {
    this.searchText = text.trim();
    this._restart();
  }

  /** Clears the search text and the filters; the field keeps its text. */
  reset(): void {
    this.searchText = undefined;
    this.typeFilter = undefined;
    this.companyFilter = undefined;
    this._restart();
  }

  chooseType(typeId: string): void {
    this.typeFilter = typeId;
    this._restart();
  }

  chooseCompany(companyId: string): void {
    this.companyFilter = companyId;
    this._restart();
  }

  /** Orders the list by `key`; choosing "descending" again turns the order back. */
  sortBy(key: CamionSortKey): void {
    this.sortKey = key;
    this._changed();
  }

  toggleDescending(): void {
    this.descending = !this.descending;
    this._changed();
  }

  /** Whether the end of the list asks for a further load now. */
  get wantsMore(): boolean {
    return this.hasMore && !this.loadingMore;
  }

  /**
   * One further load: the whole filtered set, merged into the shown trucks. Fewer than
   * {@link FURTHER_LOAD_THRESHOLD} trucks stop further loads until the next search, filter or reset.
   */
  async loadMoreCamions(): Promise<void> {
    if (!this.wantsMore) return;
    this.loadingMore = true;
    this._changed();
    const generation = this._generation;
    try {
      const { store, user } = requireContext(this._host);
      const found = await getSortedFilteredCamions(this.typeFilter, this.searchText, store);
      if (generation !== this._generation) return;
      const superadmin = user?.role === SUPERADMIN;
      const kept = [...(found ?? [])].filter(
        ([, camion]) => (superadmin || camion.deletedAt === undefined) && (this.companyFilter === undefined || camion.company === this.companyFilter),
      );
      if (kept.length > 0) {
        for (const [id, camion] of kept) this.shown.set(id, camion);
        if (kept.length < FURTHER_LOAD_THRESHOLD) this.hasMore = false;
      } else {
        this.hasMore = false;
      }
      this._changed();
    } catch (error) {
      console.log(`Error loading camions: ${String(error)}`);
      if (this._shown) this._host.showLoadError();
    } finally {
      if (this._shown) {
        this.loadingMore = false;
        this._changed();
        if (generation !== this._generation) void this.loadMoreCamions();
      }
    }
  }

  /** The shown trucks in the order of the cards. */
  orderedEntries(): [string, Camion][] {
    const typeName = (camion: Camion) => this.typeNames?.get(camion.camionType) ?? '';
    const companyName = (camion: Camion) => this.companyNames?.get(camion.company) ?? '';
    const first = this.sortKey === 'type' ? typeName : this.sortKey === 'company' ? companyName : () => '';
    const entries = [...this.shown].sort(([, a], [, b]) => compareText(first(a), first(b)) || compareText(a.name, b.name));
    return this.descending ? entries.reverse() : entries;
  }

  private _restart(): void {
    this._generation += 1;
    this.shown = new Map();
    this.hasMore = true;
    this._changed();
    void this.loadMoreCamions();
  }

  private _changed(): void {
    if (!this._shown) return;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
