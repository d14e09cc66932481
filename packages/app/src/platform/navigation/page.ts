import type { ReactNode } from 'react';

/** A page to put on the stack. */
export interface Page {
  /** Builds the page's view; called again whenever the page is redrawn from the top. */
  readonly build: () => ReactNode;
  /**
   * The address shown while the page is on top. Pages without one show "/", which the sign-in
   * guard treats like any other page that needs a signed-in user.
   */
  readonly path?: string;
  /** Values handed to the page in memory; they do not survive a reload. */
  readonly arguments?: unknown;
}

/** Named routes: each route name is also the address of the page it builds. */
export type RouteTable = Readonly<Record<string, () => ReactNode>>;

/** A page as it sits on the stack. */
export interface PageEntry {
  /** Unique within one navigator; a replaced or re-pushed page gets a new one. */
  readonly id: number;
  /** Address path, query and fragment. */
  readonly path: string;
  /** The route name when the page came from the route table. */
  readonly routeName: string | undefined;
  readonly arguments: unknown;
  readonly build: () => ReactNode;
}

/** Raised when a route name is not in the route table. */
export class UnknownRouteError extends Error {
  readonly routeName: string;

  constructor(routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
    this.routeName = routeName;
  }
}
