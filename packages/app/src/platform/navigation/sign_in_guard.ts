import { useEffect, useRef } from 'react';
import type { Page, PageEntry } from './page';
import { pathOnly, type PageNavigator } from './page_navigator';

/** What is known of the signed-in user: not yet, someone, nobody. */
export type SignInState = 'unknown' | 'signed-in' | 'signed-out';

/** The account controller's side of the guard. */
export interface SignInGuard {
  /** The current state; the component that passes it re-renders when it changes. */
  readonly state: SignInState;
  /** The page that takes the place of the whole stack when nobody is signed in. */
  readonly signInPage: () => Page;
  /** Addresses that open without a signed-in user (sign-in, sign-up, password reset). */
  readonly publicPaths: readonly string[];
}

/** Whether a page at `location` may show: at once, once the state is known, or never (sign in first). */
export type GuardVerdict = 'show' | 'wait' | 'sign-in';

/** The verdict for a page at `location` under `state`. */
export function guardVerdict(location: string, state: SignInState, publicPaths: readonly string[]): GuardVerdict {
  if (publicPaths.includes(pathOnly(location))) return 'show';
  if (state === 'signed-in') return 'show';
  return state === 'unknown' ? 'wait' : 'sign-in';
}

/**
 * Keeps every page but the public ones behind the sign-in state: while it is unknown the page is
 * held back, and once nobody is signed in the stack is cleared to the sign-in page. Without a
 * guard every page shows.
 */
export function useSignInGuard(navigator: PageNavigator, top: PageEntry, guard: SignInGuard | undefined): GuardVerdict {
  const verdict = guard ? guardVerdict(top.path, guard.state, guard.publicPaths) : 'show';
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    const current = latest.current;
    if (verdict !== 'sign-in' || !current) return;
    const signIn = current.signInPage();
    // A sign-in page that itself needs a signed-in user would send the guard round in circles.
    if (guardVerdict(signIn.path ?? '/', 'signed-out', current.publicPaths) !== 'show') return;
    void navigator.clearTo(signIn);
  }, [verdict, top.id, navigator]);
  return verdict;
}
