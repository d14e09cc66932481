import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, usePageEntry, type PageEntry, type PageNavigator } from '../platform/navigation';

/**
 * The state of one page while it sits on the stack. Its view is dropped whenever another page
 * covers it; the state stays, so coming back shows the page as it was, without a new load. Every
 * change ends with {@link rebuild}, which redraws the view.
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

  /** The page left the stack: later completions change nothing on screen. */
  dispose(): void {
    this._shown = false;
    this._listeners.clear();
  }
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
 * The state of the page drawn here: made by `create` at the page's first drawing, `start`ed once
 * (its load, say), kept while the page is on the stack and disposed when it leaves; the caller
 * redraws with every change.
 * @throws Error outside a page of a navigator.
 */
export function usePageState<S extends PageState>(create: () => S, start: (state: S) => void): S {
  const navigator = useNavigator();
  const entry = usePageEntry();
  if (!entry) throw new Error('A page state needs a NavigatorView above it');
  const [state] = useState(() => (statesByPage.get(entry) as S | undefined) ?? create());
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    if (statesByPage.has(entry)) return;
    statesByPage.set(entry, state);
    followStack(navigator, entry, state);
    start(state);
  }, [entry, navigator, state, start]);
  return state;
}
