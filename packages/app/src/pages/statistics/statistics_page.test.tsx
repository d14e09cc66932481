/*
 * Checks the statistics page through its rendered output, and its loader directly where timing
 * matters more than display. The services given to the page hand out promises that stay open, so a
 * test can look at the loading view, then settle the load with figures or an error and look again.
 * Loads are settled in the order they began. Console output is captured around each test, because
 * a failed load prints a line that one test compares.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDataStore } from '../../services/database_local/local_data_store';
import type { DashboardStatistics } from '../../services/statistics/dashboard_statistics';
import { captureConsole } from '../../test-support/console';
import { buildStatistics, buildUser } from '../../test-support/records';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { deferred, type Deferred } from '../../test-support/table_fakes';
import { StatisticsPage } from './statistics_page';
import { StatisticsLoad, type StatisticsPageServices } from './statistics_load';
import { PULL_DISTANCE } from './pull_to_refresh';

/** Services whose every load waits until the test settles it. */
function heldServices() {
  // One entry per call of the service, in call order; `settle` walks through it with its own
  // counter.
  const loads: Deferred<DashboardStatistics>[] = [];
  const getDashboardStatistics = vi.fn(() => {
    const load = deferred<DashboardStatistics>();
    loads.push(load);
    return load.promise;
  });
  const services: StatisticsPageServices = {
    helper: { database: Promise.resolve(new LocalDataStore()) },
    // Hands out the same mock however often a service is made, so call counts cover the whole
    // test.
    createStatisticsService: () => ({ getDashboardStatistics }),
  };
  let settled = 0;
  /** Ends the next load that has begun, or that begins shortly. */
  const settle = async (outcome: DashboardStatistics | Error) => {
    // The loader awaits the database before it calls the service, so a load just started may not
    // be in the list yet; without this wait the next line could read `undefined`.
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(settled));
    const load = loads[settled++] as Deferred<DashboardStatistics>;
    // `act` lets the state updates that follow the settled promise render before the test goes on.
    await act(async () => (outcome instanceof Error ? load.reject(outcome) : load.resolve(outcome)));
  };
  return { services, getDashboardStatistics, settle };
}

/**
 * Passing `services` keeps the page off the app's own ones, and the company "acme" is what the
 * loader must hand to the service.
 */
function draw(services: StatisticsPageServices) {
  return renderInShell(() => <StatisticsPage user={buildUser({ company: 'acme' })} services={services} />, { shell: fakeShell().shell });
}

/** Pulls the selected tab's contents down past their top. */
function pullDown(): void {
  // Each panel holds one pull region and the panels follow the order of the tabs, so the selected
  // index finds the right one.
  const region = screen.getAllByRole('tabpanel').map((panel) => within(panel).getByRole('region'))[selectedTab()] as HTMLElement;
  fireEvent.touchStart(region, { touches: [{ clientX: 100, clientY: 100 }] });
  // The finger moves 3 × 64 = 192 px straight down; at half resistance that is a pull of 96, which
  // is also the cap and lies above the 64 needed. A move of one `PULL_DISTANCE` would give 32 and
  // refresh nothing.
  fireEvent.touchMove(region, { touches: [{ clientX: 100, clientY: 100 + 3 * PULL_DISTANCE }] });
  fireEvent.touchEnd(region);
}

function selectedTab(): number {
  return screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
}

/** The value of a summary card (the row of cards comes before the tabs' tiles). */
function card(label: string): string | undefined {
  // The text of a card holds its label and its value, so removing the label leaves the value.
  // Gives `undefined` when no such card is on screen, as in the loading view.
  return screen.getAllByRole('group', { name: label })[0]?.textContent?.replace(label, '');
}

let printed: ReturnType<typeof captureConsole>;
beforeEach(() => {
  printed = captureConsole();
});
afterEach(() => printed.restore());

describe('StatisticsPage', () => {
  it('shows the loading view, then the cards and the first tab of the company', async () => {
    const { services, getDashboardStatistics, settle } = heldServices();
    draw(services);
    expect(screen.getByRole('status').textContent).toBe('Chargement des statistiques...');
    expect(screen.getByRole('heading', { name: 'Statistiques' })).toBeTruthy();

    await settle(buildStatistics());

    expect(getDashboardStatistics).toHaveBeenCalledWith(expect.any(LocalDataStore), 'acme');
    expect(['Camions actifs', 'Utilisateurs actifs', 'Tâches terminées', 'Interventions'].map(card)).toEqual(['3', '5', '7', '11']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(["Vue d'ensemble", 'Camions', 'Utilisateurs', 'Interventions']);
    expect(selectedTab()).toBe(0);
    expect(screen.getByRole('heading', { name: 'Completion des tâches' })).toBeTruthy();
  });

  it('shows the error view after a failed first load, and the content after "Réessayer"', async () => {
    const { services, settle } = heldServices();
    draw(services);
    await settle(new Error('store unavailable'));

    expect(screen.getByRole('alert').textContent).toContain('Erreur lors du chargement des données');
    // The exact list also shows that the failure is printed once.
    expect(printed.lines()).toEqual(['Erreur lors du chargement des statistiques: Error: store unavailable']);

    // The retry goes through `refreshData`, which does nothing while loading; it works here
    // because the failed load has ended the loading state.
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByRole('status')).toBeTruthy();
    await settle(buildStatistics());
    expect(card('Camions actifs')).toBe('3');
  });

  it('keeps the earlier figures and the selected tab when a refresh fails', async () => {
    const { services, getDashboardStatistics, settle } = heldServices();
    draw(services);
    await settle(buildStatistics());
    await userEvent.click(screen.getByRole('tab', { name: 'Interventions' }));

    pullDown();
    expect(screen.getByRole('status')).toBeTruthy();
    await settle(new Error('offline'));

    // The second call proves that the pull started a refresh, so the checks below are not merely
    // seeing the first load.
    expect(getDashboardStatistics).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card('Interventions')).toBe('11');
    // The content is unmounted while the loading view shows, so the selection survives because the
    // page holds it above the content.
    expect(selectedTab()).toBe(3);
  });

  it('keeps the selected tab across a refresh that brings new figures', async () => {
    const { services, settle } = heldServices();
    draw(services);
    await settle(buildStatistics());
    await userEvent.click(screen.getByRole('tab', { name: 'Camions' }));

    pullDown();
    // Nine differs from the 3 of the default record, so the card can show it only after the second
    // load.
    await settle(buildStatistics({ camions: { activeCamions: 9, totalCamions: 9, inactiveCamions: 0, camionsByType: new Map() } }));

    expect(selectedTab()).toBe(1);
    expect(card('Camions actifs')).toBe('9');
  });

  it('shows zeros, "0%" and the empty charts when every section is zero', async () => {
    const { services, settle } = heldServices();
    draw(services);
    const none = new Map<string, number>();
    await settle(
      buildStatistics({
        camions: { activeCamions: 0, totalCamions: 0, inactiveCamions: 0, camionsByType: none },
        users: { activeUsers: 0, approvedUsers: 0, pendingUsers: 0, usersByRole: none },
        tasks: { completedTasks: 0, pendingTasks: 0, totalTasks: 0, completionRate: 0, tasksPerWeek: none },
        interventions: { totalInterventions: 0, successfulInterventions: 0, failedInterventions: 0, successRate: 0, interventionsPerDay: none, interventionsPerCamion: none },
      }),
    );
    expect(['Camions actifs', 'Utilisateurs actifs', 'Tâches terminées', 'Interventions'].map(card)).toEqual(['0', '0', '0', '0']);
    expect(screen.getByRole('group', { name: 'Taux de réussite' }).textContent).toContain('0%');
    // Five charts get the empty map and the task completion chart gets two zeros, which makes six.
    // All are counted at once because the unselected tabs are rendered too.
    expect(screen.getAllByText('Aucune donnée disponible')).toHaveLength(6);
  });
});

describe('StatisticsLoad', () => {
  it('changes nothing when a load ends after the page closed', async () => {
    const { services, settle } = heldServices();
    const onChange = vi.fn();
    const load = new StatisticsLoad(services, 'acme', onChange);
    const running = load.loadData();
    load.close();
    await settle(buildStatistics());
    // Waits until the loader has gone past the point where it would publish; checking earlier
    // could pass for the wrong reason.
    await running;
    expect(onChange).not.toHaveBeenCalled();
    // Still the initial view: after `close` the result is neither reported nor stored.
    expect(load.view).toEqual({ loading: true, statistics: undefined });
  });

  it('starts no second load while one runs', async () => {
    const { services, getDashboardStatistics } = heldServices();
    const load = new StatisticsLoad(services, 'acme', () => {});
    void load.loadData();
    // Returns at once, as the view counts as loading from the start, so the test ends without
    // settling the first load. By then that load has passed its wait for the database and made the
    // one call counted below.
    await load.refreshData();
    expect(getDashboardStatistics).toHaveBeenCalledTimes(1);
  });
});
