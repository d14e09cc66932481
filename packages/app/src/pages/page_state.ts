import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, usePageEntry, type Page, type PageEntry, type PageNavigator } from '../platform/navigation';

/**
 * The state of a page that outlives its view: the navigator drops the view of a page while
 * another one is on top of it, and the state stays with the page's place on the stack. Every
 * change ends with {@link rebuild}, which redraws the page.
 */
export class PageState {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _shown = true;

  /** Changes with every {@link rebuild}. */
  get version(): number {
    return this._version;
  }

  /** Whether the page is still open (on the page stack). */
  get isShown(): boolean {
    return this._shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Redraws the page; nothing once it is closed. */
  rebuild(): void {
    if (!this._shown) return;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** The page was closed: later completions change nothing on screen. */
  dispose(): void {
    this._shown = false;
    this._listeners.clear();
  }
}

/** How a page opens the pages it puts on top of itself. */
export interface PageNavigation {
  /** Opens `page` on top; completes once it is closed. */
  push(page: Page): Promise<unknown>;
  /** Closes `page` when it is the one on top. */
  close(page: Page): void;
}

/** {@link PageNavigation} on a navigator. */
export function navigationOn(navigator: PageNavigator): PageNavigation {
  return {
    push: (page) => navigator.push(page),
    close: (page) => {
      if (navigator.current.build === page.build) navigator.pop();
    },
  };
}

const statesByPage = new WeakMap<PageEntry, PageState>();

/** Ends the state once its page has left the stack. */
function followStack(navigator: PageNavigator, entry: PageEntry, state: PageState): void {
  const stop = navigator.subscribe(() => {
    if (navigator.pages.includes(entry)) return;
    stop();
    statesByPage.delete(entry);
    state.dispose();
  });
}

/**
 * The state of the page drawn here: made by `make` at the page's first drawing, started once by
 * `start`, and kept while the page is on the stack; the caller redraws with every change.
 */
export function usePageState<S extends PageState>(make: (navigation: PageNavigation) => S, start: (state: S) => void): S {
  const navigator = useNavigator();
  const entry = usePageEntry();
  if (!entry) throw new Error('A page with state needs a NavigatorView above it');
  const [state] = useState(() => (statesByPage.get(entry) as S | undefined) ?? make(navigationOn(navigator)));
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    if (statesByPage.has(entry)) return;
    statesByPage.set(entry, state);
    followStack(navigator, entry, state);
    start(state);
  }, [entry, navigator, state, start]);
  return state;
}
