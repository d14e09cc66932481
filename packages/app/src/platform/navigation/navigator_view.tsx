import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { PageEntry } from './page';
import type { PageNavigator } from './page_navigator';
import { useSignInGuard, type SignInGuard } from './sign_in_guard';

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageContext = createContext<PageEntry | null>(null);

export interface NavigatorViewProps {
  readonly navigator: PageNavigator;
  /** Holds pages back until the sign-in state allows them; every page shows without it. */
  readonly guard?: SignInGuard;
  /** Shown in place of a page that the guard holds back. */
  readonly waiting?: ReactNode;
}

/** Shows the page on top of the stack; pages below are not kept mounted. */
export function NavigatorView({ navigator, guard, waiting = null }: NavigatorViewProps): ReactNode {
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);
  const top = pages[pages.length - 1] as PageEntry;
  const verdict = useSignInGuard(navigator, top, guard);
  return (
    <NavigatorContext.Provider value={navigator}>
      {verdict === 'show' ? (
        <PageContext.Provider key={top.id} value={top}>
          <PageView entry={top} />
        </PageContext.Provider>
      ) : (
        waiting
      )}
    </NavigatorContext.Provider>
  );
}

function PageView({ entry }: { readonly entry: PageEntry }): ReactNode {
  return entry.build();
}

/**
 * The navigator of the view being drawn.
 * @throws Error outside a {@link NavigatorView}.
 */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a NavigatorView above it');
  return navigator;
}

/** The stack entry of the page being drawn; null outside a {@link NavigatorView}. */
export function usePageEntry(): PageEntry | null {
  return useContext(PageContext);
}

/** The arguments of the page being drawn (undefined when it was given none). */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(PageContext)?.arguments as T | undefined;
}
