/*
 * Exercises the page stack together with the session history it mirrors. Most cases use the
 * in-memory history, the last one the window's own. Moves change the stack at once, while going
 * back in the history completes on a later task, so tests check the pages directly but wait for
 * the traversal before checking the addresses behind them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserHistory } from './browser_history';
import { MemoryHistory } from './memory_history';
import { UnknownRouteError, type Page } from './page';
import { PageNavigator } from './page_navigator';

/**
 * The view is just the path as text, so no renderer is needed.
 */
const page = (path: string): Page => ({ path, build: () => path });
const ROUTES = {
  '/wrapper': () => 'wrapper',
  '/checklist': () => 'checklist',
  '/diagrams': () => 'diagrams',
  '/loadingdata': () => 'loadingdata',
  '/settings': () => 'settings',
};

/**
 * None of the routes is "/", so by default the navigator starts at home and rewrites the first
 * entry to "/home".
 */
function setUp(initialUrl = '/') {
  const history = new MemoryHistory(initialUrl);
  const navigator = new PageNavigator({ history, home: page('/home'), routes: ROUTES });
  const paths = () => navigator.pages.map((p) => p.path);
  /** The addresses of the history up to the current entry: what the back button walks through. */
  const behind = () => history.entries.slice(0, history.index + 1).map((e) => e.url);
  return { history, navigator, paths, behind };
}

/** Waits for the memory history's traversal tasks and the navigator's follow-up. */
async function landed(navigator: PageNavigator): Promise<void> {
  // The memory history traverses on a zero-delay timer, so this longer one fires after a move that
  // was already requested.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await navigator.settled();
}

describe('the three moves and pop', () => {
  it('pushes, replaces the top page and pops, with the history mirroring the stack', async () => {
    const { navigator, paths, behind } = setUp();
    void navigator.push(page('/a'));
    void navigator.push(page('/b'));
    expect(paths()).toEqual(['/home', '/a', '/b']);
    expect(behind()).toEqual(['/home', '/a', '/b']);

    void navigator.replace(page('/c'));
    expect(paths()).toEqual(['/home', '/a', '/c']);
    expect(behind()).toEqual(['/home', '/a', '/c']);

    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop()).toBe(true);
    expect(paths()).toEqual(['/home', '/a']);
    // The stack is already shorter here, but the history still stands on "/c" until its traversal
    // task has run.
    await landed(navigator);
    expect(behind()).toEqual(['/home', '/a']);
  });

  it('clears the stack to one page, leaving nothing behind it to go back to', async () => {
    const { navigator, paths, behind, history } = setUp();
    void navigator.push(page('/a'));
    void navigator.push(page('/b'));
    void navigator.clearTo(page('/login'));
    expect(paths()).toEqual(['/login']);
    expect(navigator.canPop()).toBe(false);
    await landed(navigator);
    // A single address means that the current entry is the first one. Entries ahead of it are cut
    // off by behind() and are not examined.
    expect(behind()).toEqual(['/login']);
    expect(history.location).toBe('/login');
  });

  it('keeps the last page when asked to pop it', () => {
    const { navigator, paths } = setUp();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(paths()).toEqual(['/home']);
  });

  it('hands the pop result to whoever pushed the page, and undefined to pages removed otherwise', async () => {
    const { navigator } = setUp();
    const popped = navigator.push<string>(page('/form'));
    navigator.pop('saved');
    await expect(popped).resolves.toBe('saved');

    // Covers the two ways a page goes without a result: "/a" is replaced by "/b", and "/c" is
    // removed when the stack is cleared to "/d". Both promises must still settle, or a caller
    // awaiting them would hang.
    const replaced = navigator.push(page('/a'));
    void navigator.replace(page('/b'));
    const cleared = navigator.push(page('/c'));
    void navigator.clearTo(page('/d'));
    await expect(replaced).resolves.toBeUndefined();
    await expect(cleared).resolves.toBeUndefined();
  });

  it('applies moves made before the history has caught up, in order', async () => {
    const { navigator, paths, behind } = setUp();
    void navigator.push(page('/a'));
    void navigator.push(page('/b'));
    // From here the history lags behind. The stack goes from home, a to home, a, c, then to x,
    // then to x, y, and the later moves must not be applied to the history before the pending step
    // back.
    navigator.pop();
    void navigator.push(page('/c'));
    void navigator.clearTo(page('/x'));
    void navigator.push(page('/y'));
    expect(paths()).toEqual(['/x', '/y']);
    await landed(navigator);
    expect(behind()).toEqual(['/x', '/y']);
  });

  it('notifies subscribers after every change', () => {
    const { navigator } = setUp();
    const seen: string[] = [];
    // Reads the current page inside the callback, which shows that the stack has already changed
    // when subscribers are told. The push of "/c" after stop() leaves no trace in the list.
    const stop = navigator.subscribe(() => seen.push(navigator.current.path));
    void navigator.push(page('/a'));
    void navigator.replace(page('/b'));
    navigator.pop();
    stop();
    void navigator.push(page('/c'));
    expect(seen).toEqual(['/a', '/b', '/home']);
  });
});

describe('the back button and the browser arrows', () => {
  it('pops the top page on back, and a forward arrow cannot bring a popped page back', async () => {
    const { navigator, history, paths, behind } = setUp();
    const pushed = navigator.push(page('/a'));
    void navigator.push(page('/b'));
    history.back();
    await landed(navigator);
    expect(paths()).toEqual(['/home', '/a']);
    history.back();
    await landed(navigator);
    expect(paths()).toEqual(['/home']);
    // The back button carries no result, so the pusher gets undefined.
    await expect(pushed).resolves.toBeUndefined();

    // Going back leaves later entries in the memory history until the next push, so the arrow has
    // somewhere to go. The popped page must stay gone and the history must return to "/home".
    history.forward();
    await landed(navigator);
    expect(paths()).toEqual(['/home']);
    expect(behind()).toEqual(['/home']);
  });

  it('pops the page of an entry left by an earlier load of the app', async () => {
    const history = new MemoryHistory('/home');
    // The navigator starts on this second entry and rewrites it for home; pushing "/a" adds a
    // third. Going back two therefore lands on the first entry, whose state is null and was not
    // written by this navigator.
    history.push({ fleetNav: 'earlier-load', depth: 1, id: 7 }, '/old');
    const navigator = new PageNavigator({ history, home: page('/home') });
    void navigator.push(page('/a'));
    history.go(-2);
    await landed(navigator);
    expect(navigator.pages.map((p) => p.path)).toEqual(['/home']);
    expect(history.location).toBe('/home');
  });
});

describe('named routes', () => {
  // Runs once for each key of the table, so a route added there is covered too.
  it.each(Object.keys(ROUTES))('shows the route %s at its own address with its arguments', (name) => {
    const { navigator, history } = setUp();
    void navigator.pushNamed(name, { data: 'x' });
    expect(navigator.current).toMatchObject({ path: name, routeName: name, arguments: { data: 'x' } });
    // Each builder in the table returns its name without the slash, which proves that the right
    // one was picked.
    expect(navigator.current.build()).toBe(name.slice(1));
    expect(history.location).toBe(name);
  });

  it('replaces and clears to named routes', () => {
    const { navigator, paths } = setUp();
    void navigator.pushNamed('/loadingdata');
    void navigator.replaceNamed('/diagrams', { data: 'fetched' });
    expect(paths()).toEqual(['/home', '/diagrams']);
    void navigator.clearToNamed('/wrapper');
    expect(paths()).toEqual(['/wrapper']);
  });

  it('refuses a route name that is not declared, leaving the stack as it was', () => {
    const { navigator, paths } = setUp();
    // The call throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(paths()).toEqual(['/home']);
  });

  it('starts at the route the address names, and at home for any other address', () => {
    // The query is ignored when matching the route and does not appear in the page's path, and
    // home is not placed beneath the page.
    expect(setUp('/settings?tab=1').paths()).toEqual(['/settings']);
    const other = setUp('/not-a-route');
    expect(other.paths()).toEqual(['/home']);
    expect(other.history.location).toBe('/home');
  });

  it('does not take inherited object keys for routes', () => {
    const { navigator } = setUp();
    // Every plain object inherits "constructor", so a bare lookup in the route table would find a
    // function and take it for a page builder.
    expect(() => navigator.pushNamed('constructor')).toThrow(UnknownRouteError);
  });
});

describe('the window history', () => {
  // Kept outside the test so that the cleanup can reach it even after a failed assertion. The
  // window is shared between tests, so its address is put back as well.
  let navigator: PageNavigator | undefined;
  afterEach(() => {
    navigator?.dispose();
    window.history.replaceState(null, '', '/');
  });

  it('follows pushes and pops on the back arrow (popstate)', async () => {
    window.history.replaceState(null, '', '/');
    navigator = new PageNavigator({ history: browserHistory(), home: page('/home') });
    void navigator.push(page('/a'));
    expect(window.location.pathname).toBe('/a');
    window.history.back();
    // back() returns before the traversal happens, so a listener added after it still catches the
    // event.
    await new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    expect(navigator.pages.map((p) => p.path)).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
  });
});
