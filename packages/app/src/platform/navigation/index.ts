export type { HistoryPort } from './history';
export { browserHistory } from './browser_history';
export { MemoryHistory, type MemoryHistoryEntry } from './memory_history';
export { UnknownRouteError, type Page, type PageEntry, type RouteTable } from './page';
export { PageNavigator, TRAVERSAL_TIMEOUT_MS, pathOnly, type PageNavigatorOptions } from './page_navigator';
export { NavigatorView, useNavigator, usePageEntry, useRouteArguments, type NavigatorViewProps } from './navigator_view';
export { guardVerdict, useSignInGuard, type GuardVerdict, type SignInGuard, type SignInState } from './sign_in_guard';
