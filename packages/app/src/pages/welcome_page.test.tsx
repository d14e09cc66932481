/*
 * Drives the whole `WelcomePage` against faked services and checks what it renders, calls, prints
 * and navigates to. `fakeHome` builds the services and their session from a few options, and
 * `showHome` mounts the page in a shell and gives back its navigator. The synchronisation itself
 * is not faked, only the table calls beneath it, so its closing console line serves as the signal
 * that a run has ended.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LocaleProvider, useLocale } from '../locale_provider';
import { MemoryHistory, NavigatorView, PageNavigator } from '../platform/navigation';
import { MemoryPreferences } from '../platform/preferences';
import { BrandThemeService } from '../services/brand_theme_service';
import { ShellProvider } from '../widgets/shell_services';
import { buildCamion, buildCamionType, buildUser } from '../test-support/records';
import type { MyUser } from '../models/user/my_user';
import { fakePage, fakeShell, renderInShell, stackPaths } from '../test-support/shell';
import { deferred } from '../test-support/table_fakes';
import type { CheckRecord } from './welcome/check_history';
import type { HomeServices, HomeSession } from './welcome/home_load';
import { WelcomePage } from './welcome_page';

interface FakeHomeOptions {
  /**
   * Null means that the cache holds no record of the user; undefined falls back to the default
   * user, since a destructuring default applies to undefined alone.
   */
  readonly user?: MyUser | null;
  readonly online?: boolean;
  /**
   * An `Error` here makes `readLatestChecks` reject with it.
   */
  readonly checks?: readonly CheckRecord[] | Error;
  /** Keeps every table synchronisation waiting until `release` is called. */
  readonly holdSync?: boolean;
  /** The statistics card's counts, or what they are read from. */
  readonly activeCamions?: () => Promise<number>;
  /**
   * A function rather than a number, so a test can pass a promise that settles late or rejects.
   */
  readonly interventions?: () => Promise<number>;
}

function fakeHome({
  user = buildUser(),
  online = true,
  checks = [],
  holdSync = false,
  activeCamions = async () => 2,
  interventions = async () => 5,
}: FakeHomeOptions = {}) {
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver before `fakeHome` returns. All
  // held calls share this one promise: a single release frees those waiting and lets later ones
  // straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  // `satisfies` checks the shape but keeps the mock types, which the tests need for `mock.calls`
  // and `mockResolvedValueOnce`.
  const session = {
    getThisUser: vi.fn(async () => (user ? new Map([['uid-1', user]]) : undefined)),
    fullSyncTable: vi.fn(async () => {
      if (holdSync) await held;
    }),
    getAllCamions: vi.fn(async () => new Map([['k1', buildCamion({ camionType: 't1' })]])),
    getAllCamionTypes: vi.fn(async () => new Map([['t1', buildCamionType({ lol: ['l1'] })]])),
  } satisfies HomeSession;
  // Each `openSession` hands out the same session, so its call counts add up when the page is
  // opened twice.
  const services = {
    openSession: vi.fn(async () => session),
    // Still yields a user when the cache has none, as a record fetched from elsewhere would.
    createUserService: () => ({ userId: 'uid-1', getCurrentUserData: async () => user ?? buildUser() }),
    isOnline: () => online,
    readLatestChecks: vi.fn(async () => {
      if (checks instanceof Error) throw checks;
      return [...checks];
    }),
    countActiveCamions: vi.fn(activeCamions),
    countInterventions: vi.fn(interventions),
  } satisfies HomeServices;
  return { services, session, release: () => release() };
}

/**
 * The default shell is built anew at each call, so tests do not share one.
 */
function showHome(services: HomeServices, shell = fakeShell().shell) {
  return renderInShell(() => <WelcomePage services={services} />, { shell });
}

/**
 * Measured from the real clock, so wording such as "5 minutes ago" holds whenever the tests run.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

function check(id: string, camionId: string | undefined, camionName: string | undefined, minutes: number): CheckRecord {
  return { id, camionId, camionName, username: 'jdoe', checkTime: minutesAgo(minutes) };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Puts back both console methods, including `error`, whose spy is not kept in a variable.
  vi.restoreAllMocks();
});

/**
 * Reads the recorded calls afresh each time, which lets `waitFor` poll it for a line still to
 * come.
 */
const printed = () => log.mock.calls.map((call) => call.map(String).join(' '));

// The admin role alone has a greeting of its own; a superadmin is greeted like a plain user.
describe('the greeting', () => {
  it.each([
    ['admin', 'Welcome to the admin page, amina'],
    ['user', 'Welcome amina'],
    ['truck_manager', 'Welcome amina'],
    ['superadmin', 'Welcome amina'],
  ])('greets role %s as it should', async (role, greeting) => {
    showHome(fakeHome({ user: buildUser({ username: 'amina', role }) }).services);

    expect(await screen.findByRole('heading', { name: greeting })).toBeTruthy();
  });

  it('keeps spinning when the cache holds no signed-in user', async () => {
    const { services } = fakeHome({ user: null, online: false });
    showHome(services);

    // Waiting for the logged error shows that loading has already failed, so the progress bar
    // found next is a lasting state and not just the first moment of the page.
    await waitFor(() => expect(printed()).toContain('Error loading user: Error: No record of the signed-in user'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Quick actions')).toBeNull();
  });
});

describe('the background synchronisation', () => {
  it('prints no line of it and syncs nothing when the page opens offline', async () => {
    const { services, session } = fakeHome({ online: false });
    showHome(services);

    await screen.findByRole('heading', { name: 'Welcome jdoe' });
    // Flushes pending effects and promise callbacks, so that a synchronisation started just after
    // the heading appears would be recorded before the test asserts that there was none.
    await act(async () => {});

    expect(session.fullSyncTable).not.toHaveBeenCalled();
    // Filtered because other parts of the page, such as the check history, may print lines of
    // their own.
    expect(printed().filter((line) => line.includes('💽') || line.includes('synchron'))).toEqual([]);
  });

  it('runs the full order once the page shows, while the page stays usable', async () => {
    const { services, session } = fakeHome();
    showHome(services);

    await screen.findByRole('heading', { name: 'Welcome jdoe' });
    // Printed after the last group has ended, so the call list read next is complete.
    await waitFor(() => expect(printed()).toContain('💽 Optimized synchronization completed successfully.'));
    // Calls of a group start in the order they are written, which makes this flat list stable. The
    // fake's truck of type t1 and its list l1 bring in the two calls that depend on ids,
    // camionTypes and listOfLists.
    expect(session.fullSyncTable.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      'users',
      'camions',
      'companies',
      'equipments',
      'camionTypes',
      'listOfLists',
      'blueprints',
      'validateTasks',
      'pdf',
    ]);
  });

  it('never starts a second run while one is under way, even from the page opened again', async () => {
    const { services, session, release } = fakeHome({ holdSync: true });
    const { navigator } = showHome(services);
    // The held run waits at its first table, so one call means exactly one run under way.
    await waitFor(() => expect(session.fullSyncTable).toHaveBeenCalledTimes(1));

    // Away and back: the new page loads again but finds the first run still going.
    await act(async () => void navigator.push(fakePage('map')));
    await act(async () => void navigator.pop());
    await screen.findByRole('heading', { name: 'Welcome jdoe' });
    // Gives the reopened page time to start a run of its own before the count is checked again.
    await act(async () => {});
    expect(session.fullSyncTable).toHaveBeenCalledTimes(1);

    release();
    await waitFor(() => expect(printed()).toContain('💽 Optimized synchronization completed successfully.'));
    // A full run calls `users` once, at its start, so counting these calls counts the runs.
    expect(session.fullSyncTable.mock.calls.filter((call: unknown[]) => call[0] === 'users')).toHaveLength(1);
  });

  it('fetches the user for the first sync when the cache has none yet', async () => {
    const user = buildUser({ username: 'late' });
    const { services, session } = fakeHome({ user });
    // The first two reads of the cache find nothing; later ones fall back to the default
    // implementation and return the user.
    session.getThisUser.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined);
    showHome(services);

    // `syncHomeTables` does not print this line, so it tells a first sync of the users apart from
    // the full run.
    await waitFor(() => expect(printed()).toContain('💽 Synchronizing Users...'));
    expect(session.fullSyncTable).toHaveBeenCalledWith('users', { user, userId: 'uid-1' });
    expect(await screen.findByRole('heading', { name: 'Welcome late' })).toBeTruthy();
  });
});

describe('the history of the latest checks', () => {
  it('lists the company’s checks grouped by truck, newest first, with a stand-in for a blank truck name', async () => {
    // The trucks alternate in time: A at 5 minutes, B at 10, A at 60, B at 120. A list by time
    // alone would alternate too, whereas grouping gives A 5, A 60, B 10, B 120. The name of B is
    // two spaces, not an empty string.
    const checks = [check('1', 'A', 'Alpha', 5), check('2', 'B', '  ', 10), check('3', 'A', 'Alpha', 60), check('4', 'B', '  ', 120)];
    const { services } = fakeHome({ checks });
    showHome(services);

    await userEvent.click(await screen.findByRole('button', { name: /Check history/ }));

    const entries = within(await screen.findByRole('list')).getAllByRole('listitem');
    // `textContent` joins neighbouring elements without a space, hence "Alpha5 minutes ago".
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'jdoe performed a check on Alpha5 minutes ago',
      'jdoe performed a check on Alphaabout 1 hour ago',
      'jdoe performed a check on Camion inconnu10 minutes ago',
      'jdoe performed a check on Camion inconnuabout 2 hours ago',
    ]);
    expect(services.readLatestChecks).toHaveBeenCalledWith('c1');
  });

  // Two different sentences are expected: one for a read that returned no records, another when
  // there was no company to read for or the read failed. The case without a company still supplies
  // a check, which would be listed if the read took place.
  it.each<[string, FakeHomeOptions, string]>([
    ['the company has no check', { checks: [] }, 'Aucun check trouvé pour votre entreprise.'],
    ['the user has no company', { user: buildUser({ company: '' }), checks: [check('1', 'A', 'Alpha', 1)] }, 'No checks found for your company.'],
    ['the read fails', { checks: new Error('offline') }, 'No checks found for your company.'],
  ])('says so when %s', async (_case, options, text) => {
    showHome(fakeHome(options).services);

    await userEvent.click(await screen.findByRole('button', { name: /Check history/ }));

    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('reads the history once per opening, not at every redraw', async () => {
    const { services } = fakeHome({ checks: [check('1', 'A', 'Alpha', 1)] });
    // Mounted by hand so that the language button sits under the same `LocaleProvider` as the
    // page; a click then redraws the page without opening it again.
    const navigator = new PageNavigator({ history: new MemoryHistory('/'), home: { path: '/home', build: () => <WelcomePage services={services} /> } });
    function SwitchToFrench() {
      const { setLocale } = useLocale();
      return <button type="button" onClick={() => void setLocale('fr')}>fr</button>;
    }
    render(
      <MuiThemeProvider theme={BrandThemeService.getLightTheme()}>
        <LocaleProvider preferences={new MemoryPreferences()}>
          <ShellProvider shell={fakeShell().shell}>
            <SwitchToFrench />
            <NavigatorView navigator={navigator} />
          </ShellProvider>
        </LocaleProvider>
      </MuiThemeProvider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: /Check history/ }));
    await screen.findByText(/performed a check on Alpha/);

    await userEvent.click(screen.getByRole('button', { name: 'fr' }));
    await userEvent.click(screen.getByRole('button', { name: /historique des checks/ }));
    // Letting the synchronisation end before counting the reads takes in whatever it made the page
    // do.
    await waitFor(() => expect(printed()).toContain('💽 Optimized synchronization completed successfully.'));

    // The French sentence proves that the redraw really happened; without it a single read would
    // show nothing.
    expect(screen.getByText(/a effectué un contrôle sur Alpha/)).toBeTruthy();
    expect(services.readLatestChecks).toHaveBeenCalledTimes(1);
  });
});

describe('the cards and quick actions', () => {
  it('shows a dash for each figure until it is counted, and keeps it for one that cannot be', async () => {
    // Stays pending until the test resolves it, which holds the truck figure in its uncounted
    // state long enough to look at.
    const trucks = deferred<number>();
    const { services } = fakeHome({ user: buildUser({ company: 'acme' }), activeCamions: () => trucks.promise, interventions: async () => Promise.reject(new Error('offline')) });
    showHome(services);
    // The figure is the element just before its label, so it is reached from the label.
    const tile = async (label: string) => (await screen.findByText(label)).previousElementSibling?.textContent;

    expect(await tile('Active Trucks')).toBe('–');
    // Resolved inside `act` so that the state update is rendered before the next look.
    await act(async () => trucks.resolve(4));

    expect(await tile('Active Trucks')).toBe('4');
    // Each count settles on its own: the failed one keeps its dash while the other shows 4.
    expect(await tile('Number of Interventions')).toBe('–');
    expect(services.countActiveCamions).toHaveBeenCalledWith('acme');
    expect(services.countInterventions).toHaveBeenCalledWith('acme');
    expect(printed()).toContain('Error loading statistics: Error: offline');
  });

  // Each expected stack has a single path, because the new page replaces the home page instead of
  // lying above it. The statistics path carries the user name, here jdoe.
  it.each([
    ['Checklist', ['/checkList']],
    ['Statistiques', ['/statisticsPage:jdoe']],
    ['View maps', ['/mapPage']],
  ])('%s takes the place of the home page', async (label, stack) => {
    // Offline keeps the background synchronisation out of a test about navigation.
    const { navigator } = showHome(fakeHome({ online: false }).services);

    await userEvent.click(await screen.findByRole('button', { name: label }));

    expect(stackPaths(navigator)).toEqual(stack);
  });

  it('opens the map above the home page from the map card, so back returns home', async () => {
    const { navigator } = showHome(fakeHome({ online: false }).services);

    await userEvent.click(await screen.findByRole('button', { name: /View truck locations/ }));
    // `/drawn` is the path the home page has in this shell; it must remain below the map for the
    // pop to find it.
    expect(stackPaths(navigator)).toEqual(['/drawn', '/mapPage']);

    await act(async () => void navigator.pop());
    expect(await screen.findByRole('heading', { name: 'Welcome jdoe' })).toBeTruthy();
  });
});
