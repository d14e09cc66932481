import { useEffect, useState } from 'react';
import type { MyUser } from '../../models/user/my_user';
import type { HomeServices } from './home_load';

/** The statistics card's two figures; undefined while one is read, or when it could not be. */
export interface QuickStatistics {
  readonly activeCamions: number | undefined;
  readonly interventions: number | undefined;
}

const UNKNOWN: QuickStatistics = Object.freeze({ activeCamions: undefined, interventions: undefined });

/**
 * The active trucks the user sees and the company's recent checks, counted as the statistics page
 * counts them: read when the page shows the user, again whenever the user's record is replaced.
 */
export function useQuickStatistics(services: HomeServices, user: MyUser | undefined): QuickStatistics {
  const [figures, setFigures] = useState<QuickStatistics>(UNKNOWN);
  useEffect(() => {
    let live = true;
    setFigures(UNKNOWN);
    const company = user?.company;
    if (!company) return;
    const settle = (key: keyof QuickStatistics, count: Promise<number>) => {
      count.then(
        (value) => {
          if (live) setFigures((current) => ({ ...current, [key]: value }));
        },
        (error: unknown) => console.log(`Error loading statistics: ${String(error)}`),
      );
    };
    settle('activeCamions', services.countActiveCamions(company));
    settle('interventions', services.countInterventions(company));
    return () => {
      live = false;
    };
  }, [services, user]);
  return figures;
}
