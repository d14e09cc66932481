import { useEffect, useState } from 'react';
import type { MyUser } from '../../models/user/my_user';
import type { HistoryState } from './check_history_panel';
import type { HomeServices } from './home_load';

const LOADING: HistoryState = { kind: 'loading' };

/**
 * The latest checks of the user's company, read once when the page shows the user and again
 * whenever the user's record is replaced, never on a mere redraw.
 */
export function useCheckHistory(services: HomeServices, userId: string | undefined, user: MyUser | undefined): HistoryState {
  const [state, setState] = useState<HistoryState>(LOADING);
  useEffect(() => {
    let live = true;
    const settle = (next: HistoryState) => {
      if (live) setState(next);
    };
    const company = user?.company;
    console.log(`🔎 Current userId: ${userId}`);
    console.log(`🔎 Current companyId: ${company}`);
    if (!userId || !company) {
      settle({ kind: 'empty' });
    } else {
      console.log(`🔎 Current company ID: ${company}`);
      setState(LOADING);
      services.readLatestChecks(company).then(
        (records) => settle(records.length === 0 ? { kind: 'noneForCompany' } : { kind: 'checks', records }),
        (error: unknown) => {
          console.log(`Error loading check history: ${String(error)}`);
          settle({ kind: 'empty' });
        },
      );
    }
    return () => {
      live = false;
    };
  }, [services, userId, user]);
  return state;
}
