/*
 * Checks the two battery pages with fake fetch functions, some of which the test answers by hand
 * to observe the waiting state. LoadingData fetches for 'loading' and hands the resulting text to
 * the diagrams route that replaces it; Diagrams fetches for 'diagrams' and shows the text or the
 * error itself. The target routes are plain paragraphs, so navigation is judged by the stack's
 * paths and arguments. Console output is captured around each test, because a failed log-out is
 * reported there.
 */
import type { BatteryStats } from '@fleet/sdk';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test-support/console';
import { buildUser } from '../../test-support/records';
import { fakePage, fakeShell, renderInShell, stackPaths } from '../../test-support/shell';
import { deferred } from '../../test-support/table_fakes';
import { Diagrams } from './diagrams';
import { LoadingData } from './loading_data';

const ROUTES = {
  '/diagrams': () => <p>diagrams page</p>,
  '/checklist': () => <p>checklist page</p>,
  '/wrapper': () => <p>wrapper page</p>,
};

/**
 * The body is JSON in a string, and just its records part is expected on screen. The value 98.0
 * matters: the tests want '{soc: 98.0, cycles: 12}', whereas a plain JSON.parse followed by
 * printing would give 98.
 */
const ANSWER: BatteryStats = { status: 200, body: '{"success":true,"records":{"soc":98.0,"cycles":12},"totals":{}}' };

let printed: ReturnType<typeof captureConsole>;
beforeEach(() => {
  printed = captureConsole();
});
// The arrow function reads the variable when it runs, so it restores the capture made for the test
// that has just ended.
afterEach(() => printed.restore());

describe('LoadingData', () => {
  it('waits for the loading installation, then puts the diagrams page in its place with the text', async () => {
    const answer = deferred<BatteryStats>();
    const fetch = vi.fn(() => answer.promise);
    const { navigator } = renderInShell(() => <LoadingData fetch={fetch} />, { shell: fakeShell().shell, below: [fakePage('welcomePage')], routes: ROUTES });

    expect(screen.getByRole('status').textContent).toBe('Fetching data');
    expect(fetch).toHaveBeenCalledWith('loading');
    // Resolving inside an async act lets the promise callbacks and the renders they cause finish
    // before the next expectation.
    await act(async () => answer.resolve(ANSWER));

    expect(await screen.findByText('diagrams page')).toBeTruthy();
    // The loading page is gone from the stack rather than covered, so the pop below leads back to
    // the welcome page and not to a spinner.
    expect(stackPaths(navigator)).toEqual(['/welcomePage', '/diagrams']);
    expect(navigator.current.arguments).toEqual({ data: '{soc: 98.0, cycles: 12}' });
    act(() => navigator.pop());
    expect(stackPaths(navigator)).toEqual(['/welcomePage']);
  });

  it('leaves the stack alone when the user went elsewhere before the answer', async () => {
    const answer = deferred<BatteryStats>();
    const { navigator } = renderInShell(() => <LoadingData fetch={() => answer.promise} />, { shell: fakeShell().shell, below: [fakePage('welcomePage')], routes: ROUTES });
    // The page is removed while its request is still open. The late answer must then not put the
    // diagrams page on top of wherever the user is.
    act(() => navigator.pop());
    await act(async () => answer.resolve(ANSWER));
    expect(stackPaths(navigator)).toEqual(['/welcomePage']);
  });
});

describe('Diagrams', () => {
  it('shows the loading screen, then the text under the checklist button, which opens the checklist above it', async () => {
    const answer = deferred<BatteryStats>();
    const fetch = vi.fn(() => answer.promise);
    const { navigator } = renderInShell(() => <Diagrams fetch={fetch} />, { shell: fakeShell().shell, routes: ROUTES });

    expect(screen.getByRole('status', { name: 'Loading...' })).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith('diagrams');
    await act(async () => answer.resolve(ANSWER));

    expect(screen.getByRole('heading', { name: 'Got data' })).toBeTruthy();
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    // The order is part of the check: the checklist button is the first list item and the data
    // comes second.
    expect(items).toEqual(['Checklist', '{soc: 98.0, cycles: 12}']);
    await userEvent.click(screen.getByRole('button', { name: 'Checklist' }));
    // The checklist is pushed this time, so the drawn page stays beneath it and remains reachable
    // by going back.
    expect(stackPaths(navigator)).toEqual(['/drawn', '/checklist']);
  });

  it('shows why there is no data when the request fails, under the checklist button', async () => {
    // The rejected error's message has to appear word for word after the fixed prefix, and the
    // checklist button must survive the failure.
    renderInShell(() => <Diagrams fetch={async () => Promise.reject(new Error('The server cannot be reached: fetch failed'))} />, { shell: fakeShell().shell, routes: ROUTES });

    expect(await screen.findByText('could not get data, error: The server cannot be reached: fetch failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Checklist' })).toBeTruthy();
  });

  it('starts the log-out without waiting and puts the wrapper in its place at once', async () => {
    // This promise stays pending while the stack is checked, which proves that the page change
    // does not depend on the log-out finishing.
    const signingOut = deferred<void>();
    const { shell, account } = fakeShell({ logOut: () => signingOut.promise });
    const { navigator } = renderInShell(() => <Diagrams fetch={async () => ANSWER} />, { shell, below: [fakePage('welcomePage')], routes: ROUTES });

    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));

    expect(account.logOut).toHaveBeenCalledTimes(1);
    expect(stackPaths(navigator)).toEqual(['/welcomePage', '/wrapper']);
    // The failure arrives after the page has left the stack and must still be caught. Comparing
    // the complete list of printed lines also shows that it is reported exactly once.
    await act(async () => signingOut.reject(new Error('offline')));
    expect(printed.lines()).toEqual(['Error while logging out: Error: offline']);
  });

  it('opens the frame\'s drawer from its own app bar', async () => {
    const { shell } = fakeShell({ thisUser: [[buildUser({ username: 'amina' })]] });
    renderInShell(() => <Diagrams fetch={async () => ANSWER} />, { shell, routes: ROUTES });
    await userEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('amina')).toBeTruthy();
  });
});
