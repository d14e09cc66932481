import type { ReactNode } from 'react';
import type { HistoryPort } from './history';
import { UnknownRouteError, type Page, type PageEntry, type RouteTable } from './page';

/** How long to wait for the pop event of a traversal before reading the history directly. */
export const TRAVERSAL_TIMEOUT_MS = 1000;

/** What this navigator writes into each history entry. */
interface EntryState {
  readonly fleetNav: string;
  readonly depth: number;
  readonly id: number;
}

/** Where the current history entry sits in the stack; null for an entry this navigator did not write. */
type HistoryPosition = { readonly depth: number; readonly id: number } | null;

export interface PageNavigatorOptions {
  readonly history: HistoryPort;
  /** The first page, unless the starting address names a route of `routes`. */
  readonly home: Page;
  readonly routes?: RouteTable;
}

interface StackItem {
  readonly entry: PageEntry;
  readonly settle: (result: unknown) => void;
}

/**
 * The app's page stack: push, put in place of the top page, clear to one page, pop. The stack
 * changes at once, so non-UI code may chain moves; the browser history follows behind and is
 * brought in line after every move, so the phone's back button and the browser's arrows pop pages
 * as users expect. History entries cannot be removed, so clearing the stack walks the history back
 * to the first entry and rewrites it.
 */
export class PageNavigator {
  private readonly _history: HistoryPort;
  private readonly _routes: RouteTable;
  // Tells this load's entries from those of an earlier load of the app in the same tab.
  private readonly _session = Math.random().toString(36).slice(2);
  private _stack: StackItem[] = [];
  private _pages: readonly PageEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  // Ids of the entries this navigator wrote, by depth; entries ahead of the current one may remain.
  private _written: number[] = [];
  private _position: HistoryPosition = null;
  private _traversal: { readonly timer: ReturnType<typeof setTimeout> } | null = null;
  private _idleWaiters: (() => void)[] = [];
  private readonly _unlisten: () => void;

  constructor(options: PageNavigatorOptions) {
    this._history = options.history;
    this._routes = options.routes ?? {};
    const start = pathOnly(this._history.location);
    const routed = Object.hasOwn(this._routes, start) ? this._namedPage(start, undefined) : options.home;
    this._stack = [this._item(routed, () => {})];
    this._publish();
    this._unlisten = this._history.onPop((state) => this._onPop(state));
    this._sync();
  }

  /** The stack, bottom first; a new array after every change. */
  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  /** The page on top. */
  get current(): PageEntry {
    return (this._stack[this._stack.length - 1] as StackItem).entry;
  }

  /** Calls `listener` after every change of the stack; gives the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Puts `page` on top; completes with the value it is popped with (undefined when removed otherwise). */
  push<R = unknown>(page: Page): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this._stack = [...this._stack, this._item(page, resolve as (r: unknown) => void)];
      this._changed();
    });
  }

  /** Pushes the page of a named route with its arguments. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this._namedPage(name, args));
  }

  /** Puts `page` in place of the top page. */
  replace<R = unknown>(page: Page): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const replaced = this._stack[this._stack.length - 1] as StackItem;
      this._stack = [...this._stack.slice(0, -1), this._item(page, resolve as (r: unknown) => void)];
      replaced.settle(undefined);
      this._changed();
    });
  }

  /** Puts the page of a named route in place of the top page. */
  replaceNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.replace<R>(this._namedPage(name, args));
  }

  /** Removes every page and shows `page` as the only one. */
  clearTo<R = unknown>(page: Page): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const removed = this._stack;
      this._stack = [this._item(page, resolve as (r: unknown) => void)];
      for (const item of removed) item.settle(undefined);
      this._changed();
    });
  }

  /** Clears the stack to the page of a named route. */
  clearToNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.clearTo<R>(this._namedPage(name, args));
  }

  /** Whether there is a page below the top one. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Removes the top page, handing `result` to whoever pushed it; false (nothing done) on the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this._stack[this._stack.length - 1] as StackItem;
    this._stack = this._stack.slice(0, -1);
    popped.settle(result);
    this._changed();
    return true;
  }

  /** Completes once the browser history matches the stack. */
  settled(): Promise<void> {
    if (!this._traversal) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  /** Stops following the browser history. */
  dispose(): void {
    this._unlisten();
    if (this._traversal) clearTimeout(this._traversal.timer);
    this._traversal = null;
    this._releaseWaiters();
  }

  private _namedPage(name: string, args: unknown): Page & { routeName: string } {
    if (!Object.hasOwn(this._routes, name)) throw new UnknownRouteError(name);
    const build = this._routes[name] as () => ReactNode;
    return { build, path: name, arguments: args, routeName: name };
  }

  private _item(page: Page & { routeName?: string }, settle: (result: unknown) => void): StackItem {
    const entry: PageEntry = {
      id: this._nextId++,
      path: page.path ?? '/',
      routeName: page.routeName,
      arguments: page.arguments,
      build: page.build,
    };
    let settled = false;
    return {
      entry,
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }

  private _changed(): void {
    this._publish();
    this._sync();
  }

  private _publish(): void {
    this._pages = this._stack.map((item) => item.entry);
    for (const listener of [...this._listeners]) listener();
  }

  private _onPop(state: unknown): void {
    const position = this._readState(state);
    if (this._traversal) {
      // The traversal this navigator started has landed.
      clearTimeout(this._traversal.timer);
      this._traversal = null;
      this._position = position;
      this._sync();
      return;
    }
    // The user went back (or forward) through the history.
    const atDepth = position ? this._stack[position.depth] : undefined;
    if (position && atDepth?.entry.id === position.id && position.depth < this._stack.length - 1) {
      const removed = this._stack.slice(position.depth + 1);
      this._stack = this._stack.slice(0, position.depth + 1);
      for (const item of removed.reverse()) item.settle(undefined);
      this._position = position;
      this._changed();
      return;
    }
    this._position = position;
    if (!position && this.canPop()) {
      this.pop();
      return;
    }
    this._sync();
  }

  /** Brings the history in line with the stack, one step at a time. */
  private _sync(): void {
    if (this._traversal) return;
    const ids = this._stack.map((item) => item.entry.id);
    const written = this._position ? this._written : [];
    const depth = this._position ? this._position.depth : 0;
    let matched = -1;
    while (matched + 1 <= Math.min(depth, ids.length - 1) && written[matched + 1] === ids[matched + 1]) matched++;
    const target = Math.min(matched + 1, ids.length - 1);
    if (depth > target) {
      this._traverse(target - depth);
      return;
    }
    if (depth === target && matched < target) this._write(target, 'replace');
    for (let d = depth + 1; d < ids.length; d++) this._write(d, 'push');
    this._written = this._written.slice(0, ids.length);
    this._position = { depth: ids.length - 1, id: ids[ids.length - 1] as number };
    this._releaseWaiters();
  }

  private _write(depth: number, how: 'push' | 'replace'): void {
    const entry = (this._stack[depth] as StackItem).entry;
    const state: EntryState = { fleetNav: this._session, depth, id: entry.id };
    if (how === 'push') this._history.push(state, entry.path);
    else this._history.replace(state, entry.path);
    this._written = [...this._written.slice(0, depth), entry.id];
  }

  private _traverse(delta: number): void {
    const timer = setTimeout(() => {
      // No pop event came: read where the history stands instead.
      this._traversal = null;
      this._position = this._readState(this._history.state);
      this._sync();
    }, TRAVERSAL_TIMEOUT_MS);
    this._traversal = { timer };
    this._history.go(delta);
  }

  private _readState(state: unknown): HistoryPosition {
    if (typeof state !== 'object' || state === null) return null;
    const s = state as Partial<EntryState>;
    if (s.fleetNav !== this._session || typeof s.depth !== 'number' || typeof s.id !== 'number') return null;
    return { depth: s.depth, id: s.id };
  }

  private _releaseWaiters(): void {
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** The path of an address, without query or fragment. */
export function pathOnly(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}
