/*
 * Renders a real navigator over an in-memory history and checks what the user sees: the top page,
 * its arguments, and what the sign-in guard lets through. The guard's decision is first tested as
 * a plain function, then through the view, where the sign-in state arrives as a prop.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './memory_history';
import { NavigatorView, useNavigator, useRouteArguments } from './navigator_view';
import { PageNavigator } from './page_navigator';
import { guardVerdict, type SignInGuard, type SignInState } from './sign_in_guard';

/**
 * Its count lives in React state, so the number on the button tells whether the component was kept
 * or mounted afresh.
 */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Diagrams() {
  const args = useRouteArguments<{ data: string }>();
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      data: {args?.data}
    </button>
  );
}

/**
 * The address decides the first page: "/checklist" names a route and opens it, while the default
 * "/" names none and opens home.
 */
function setUp(initialUrl = '/') {
  const navigator = new PageNavigator({
    history: new MemoryHistory(initialUrl),
    home: { path: '/home', build: () => <Counter label="home" /> },
    routes: { '/diagrams': () => <Diagrams />, '/checklist': () => <p>checklist</p> },
  });
  return navigator;
}

describe('NavigatorView', () => {
  it('shows the top page, gives it its route arguments and a fresh state after it was replaced', () => {
    const navigator = setUp();
    render(<NavigatorView navigator={navigator} />);
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();

    // The void keeps the promise from being returned to act, which would then treat the callback
    // as asynchronous. That promise stays pending until the pushed page leaves the stack.
    act(() => void navigator.pushNamed('/diagrams', { data: 'fetched text' }));
    expect(screen.queryByText(/home/)).toBeNull();
    act(() => screen.getByRole('button', { name: 'data: fetched text' }).click());
    // Matches any count, because the home page was unmounted while the other page covered it and
    // its state did not outlive that.
    expect(screen.getByRole('button', { name: /home/ })).toBeTruthy();

    // The component type is the same as before, but the new entry has a new id and the view keys
    // the page by it, so React mounts a new counter at 0.
    act(() => void navigator.replace({ path: '/home', build: () => <Counter label="home" /> }));
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
  });
});

describe('the sign-in guard', () => {
  const OPEN = ['/login', '/signup', '/forgot-password'];

  // Public pages show even while the state is unknown, and a query does not stop a path from being
  // public. The last row starts with a public path but its dot segments lead to "/settings", so it
  // must still ask for sign-in.
  it.each<[string, SignInState, string]>([
    ['/login', 'unknown', 'show'],
    ['/signup?company=1', 'signed-out', 'show'],
    ['/forgot-password', 'signed-out', 'show'],
    ['/checklist', 'unknown', 'wait'],
    ['/checklist', 'signed-out', 'sign-in'],
    ['/checklist', 'signed-in', 'show'],
    ['/', 'signed-out', 'sign-in'],
    ['/login/../settings', 'signed-out', 'sign-in'],
  ])('gives %s while %s the verdict %s', (location, state, verdict) => {
    expect(guardVerdict(location, state, OPEN)).toBe(verdict);
  });

  function Guarded({ navigator, state }: { readonly navigator: PageNavigator; readonly state: SignInState }) {
    const guard: SignInGuard = { state, signInPage: () => ({ path: '/login', build: () => <p>login page</p> }), publicPaths: OPEN };
    return <NavigatorView navigator={navigator} guard={guard} waiting={<p>waiting</p>} />;
  }

  it('holds a page opened by its address until someone is signed in', () => {
    const navigator = setUp('/checklist');
    const { rerender } = render(<Guarded navigator={navigator} state="unknown" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByText('checklist')).toBeNull();
    // Same navigator, new state: the page held back was still on the stack and now appears without
    // another navigation.
    rerender(<Guarded navigator={navigator} state="signed-in" />);
    expect(screen.getByText('checklist')).toBeTruthy();
  });

  it('clears the stack to the sign-in page once nobody is signed in', () => {
    const navigator = setUp('/checklist');
    // Rendering runs inside act, so effects have been flushed by the time the next lines look at
    // the page and the stack.
    render(<Guarded navigator={navigator} state="signed-out" />);
    expect(screen.getByText('login page')).toBeTruthy();
    expect(navigator.pages.map((p) => p.path)).toEqual(['/login']);
  });
});
