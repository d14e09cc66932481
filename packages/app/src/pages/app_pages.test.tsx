/*
 * Checks the table of page builders and the lazy loading behind it. The route tests build each
 * page once and compare the addresses with one another, with the open paths and with the root
 * app's routes. The lazy test follows one loader from building a page to drawing it twice.
 */
import { render, screen } from '@testing-library/react';
import { initializeApp } from '@fleet/sdk';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildUser } from '../test-support/records';
import type { Page } from '../platform/navigation';
import { setDefaultBackendApp } from '../services/database_firestore/backend_app';
import { APP_ROUTES, appPages, lazyPage, OPEN_PATHS } from './app_pages';

// Runs before the tests, and the pages are built only inside them, so a default backend app is set
// by then.
beforeAll(() => {
  setDefaultBackendApp(initializeApp({ url: 'http://127.0.0.1:9' }));
});

/**
 * Builders that need arguments are taken out by name and called with sample values; the rest are
 * called without any. A new builder with a required argument has to be added in both places.
 */
function everyPage(): Page[] {
  const { statisticsPage, editProfilePage, userDetailsPage, userEditPage, privateChatPage, chatPicturePage, ...plain } = appPages;
  return [
    ...Object.values(plain).map((build) => build()),
    statisticsPage(buildUser()),
    editProfilePage({ username: 'jdoe' }),
    userDetailsPage('u1', buildUser()),
    userEditPage('u1'),
    privateChatPage('uid-2'),
    chatPicturePage('http://127.0.0.1:9/files/images/a.png?token=t'),
  ];
}

describe('the route table', () => {
  it('gives every page an address of its own', () => {
    const paths = everyPage().map((page) => page.path);
    // A page without a path gives undefined here, which fails the check as well.
    expect(paths.every((path) => path?.startsWith('/'))).toBe(true);
    // A set drops duplicates, so two pages sharing an address would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('leaves only sign-in, sign-up, the reset request and the entry page open', () => {
    // Sorting works on a copy, leaving OPEN_PATHS as it is.
    expect([...OPEN_PATHS].sort()).toEqual(['/forgot-password', '/login', '/signup', '/wrapper']);
    expect(OPEN_PATHS).toContain(appPages.resetPasswordPage().path);
  });

  it('names the five routes of the root app by their pages\' addresses', () => {
    expect(Object.keys(APP_ROUTES).sort()).toEqual(['/checklist', '/diagrams', '/loadingdata', '/settings', '/wrapper']);
    expect(appPages.settingsPage().path).toBe('/settings');
  });
});

describe('a page that loads on first use', () => {
  it('loads its code once, when it is first drawn, and shows a spinner until then', async () => {
    const load = vi.fn(async () => ({ name }: { readonly name: string }) => <p>hello {name}</p>);
    const greeting = lazyPage('/greeting', load);
    const first = greeting({ name: 'Ana' });
    // Building the page's description must not fetch its code; only drawing it does.
    expect(load).not.toHaveBeenCalled();

    const { unmount } = render(<>{first.build()}</>);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('hello Ana')).toBeTruthy();
    // Clears the first page, so the next greeting is found in a fresh drawing.
    unmount();

    // Another page from the same `greeting`, with new props: the loaded component is reused, so
    // the count stays at one.
    render(<>{greeting({ name: 'Bo' }).build()}</>);
    expect(await screen.findByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
