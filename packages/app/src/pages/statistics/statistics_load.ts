import { getDatabase } from '@fleet/sdk';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDatabaseHelper } from '../../app_services';
import { defaultBackendApp } from '../../services/database_firestore/backend_app';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import type { DashboardStatistics } from '../../services/statistics/dashboard_statistics';
import { StatisticsService } from '../../services/statistics/statistics_service';

/** Everything the statistics page reaches outside itself. */
export interface StatisticsPageServices {
  /** The app-wide cache holder. */
  readonly helper: { readonly database: Promise<LocalDataStore> };
  /** The page's own statistics service, made once per opening. */
  readonly createStatisticsService: () => Pick<StatisticsService, 'getDashboardStatistics'>;
}

/** What the page shows of its loads. */
export interface StatisticsView {
  /** From the opening, and during every refresh, until the load ends. */
  readonly loading: boolean;
  /** The figures of the last load that gave any. */
  readonly statistics: DashboardStatistics | undefined;
}

export const INITIAL_STATISTICS_VIEW: StatisticsView = Object.freeze({ loading: true, statistics: undefined });

/**
 * One opening of the statistics page: loads the figures of the company, again on every refresh. A
 * failed load keeps the figures of the last one; a load that ends after the page closed changes
 * nothing.
 */
export class StatisticsLoad {
  private readonly _services: StatisticsPageServices;
  private readonly _service: Pick<StatisticsService, 'getDashboardStatistics'>;
  private readonly _companyId: string;
  private readonly _onChange: (view: StatisticsView) => void;
  private _view: StatisticsView = INITIAL_STATISTICS_VIEW;
  private _shown = true;

  constructor(services: StatisticsPageServices, companyId: string, onChange: (view: StatisticsView) => void) {
    this._services = services;
    this._service = services.createStatisticsService();
    this._companyId = companyId;
    this._onChange = onChange;
  }

  get view(): StatisticsView {
    return this._view;
  }

  /** The page went away: no load changes anything any more. */
  close(): void {
    this._shown = false;
  }

  async loadData(): Promise<void> {
    try {
      const store = await this._services.helper.database;
      const statistics = await this._service.getDashboardStatistics(store, this._companyId);
      this._publish({ loading: false, statistics });
    } catch (error) {
      console.log(`Erreur lors du chargement des statistiques: ${String(error)}`);
      this._publish({ loading: false, statistics: this._view.statistics });
    }
  }

  /** Shows the loading view and loads again; nothing while a load runs, so loads never overlap. */
  async refreshData(): Promise<void> {
    if (this._view.loading || !this._shown) return;
    this._publish({ ...this._view, loading: true });
    await this.loadData();
  }

  private _publish(view: StatisticsView): void {
    if (!this._shown) return;
    this._view = view;
    this._onChange(view);
  }
}

/** Loads the page when it opens; gives what to show and the refresh. */
export function useStatisticsLoad(services: StatisticsPageServices, companyId: string): { view: StatisticsView; refresh: () => void } {
  const [view, setView] = useState<StatisticsView>(INITIAL_STATISTICS_VIEW);
  const load = useRef<StatisticsLoad | null>(null);
  useEffect(() => {
    const current = new StatisticsLoad(services, companyId, setView);
    load.current = current;
    setView(current.view);
    void current.loadData();
    return () => current.close();
  }, [services, companyId]);
  return { view, refresh: () => void load.current?.refreshData() };
}

/** The page's services on the app-wide ones. */
export function useDefaultStatisticsServices(): StatisticsPageServices {
  const helper = useDatabaseHelper();
  return useMemo(() => ({ helper, createStatisticsService: () => new StatisticsService(getDatabase(defaultBackendApp())) }), [helper]);
}
