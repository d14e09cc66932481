/** Test support: a shell with fake pages and a fake account, and a way to draw controls in it. */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import type { MyUser } from '../models/user/my_user';
import { appPages } from '../pages/app_pages';
import { MemoryHistory, NavigatorView, PageNavigator, type Page, type RouteTable } from '../platform/navigation';
import { BrandThemeService } from '../services/brand_theme_service';
import { ShellProvider, type Shell, type ShellAccount, type ShellPages, type UserDocument } from '../widgets/shell_services';

/** A fake page: its address is "/" and its name, and it shows its name. */
export function fakePage(name: string): Page {
  return { path: `/${name}`, build: () => <p data-testid="fake-page">{name}</p> };
}

/** How the fake account answers; each answer may be a value, a failure, or a function of the call. */
export interface FakeAccountOptions {
  /** The signed-in uid; null for nobody. "uid-1" unless given. */
  readonly uid?: string | null;
  /** users/<uid>: a document, null for none, or an error to fail with. */
  readonly document?: UserDocument | null | Error;
  /** What each read of the signed-in user's record gives, in turn (the last one repeats). */
  readonly thisUser?: readonly (readonly MyUser[] | undefined | Error)[];
  readonly logOut?: () => Promise<void>;
  /** How many writes wait, at each count in turn (the last one repeats); none unless given. */
  readonly pendingWrites?: readonly number[];
}

/** A shell whose pages are {@link fakePage}s and whose account answers as told. */
export function fakeShell(options: FakeAccountOptions = {}) {
  const pages = Object.fromEntries(Object.keys(appPages).map((name) => [name, () => fakePage(name)])) as unknown as ShellPages;
  const answers = options.thisUser ?? [undefined];
  let reads = 0;
  let counted = 0;
  const account = {
    currentUserId: vi.fn(() => (options.uid === undefined ? 'uid-1' : options.uid)),
    readUserDocument: vi.fn(async (_uid: string) => {
      const document = options.document === undefined ? null : options.document;
      if (document instanceof Error) throw document;
      return document;
    }),
    getThisUser: vi.fn(async () => {
      const answer = answers[Math.min(reads++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    logOut: vi.fn(options.logOut ?? (async () => {})),
    pendingWrites: vi.fn(async () => {
      const counts = options.pendingWrites ?? [0];
      return counts[Math.min(counted++, counts.length - 1)] ?? 0;
    }),
  } satisfies ShellAccount;
  const shell: Shell = {
    pages: {
      ...pages,
      statisticsPage: (user) => fakePage(`statisticsPage:${user.username}`),
      editProfilePage: (data) => fakePage(`editProfilePage:${String(data['username'])}`),
      userDetailsPage: (id) => fakePage(`userDetailsPage:${id}`),
      userEditPage: (id) => fakePage(`userEditPage:${id}`),
      privateChatPage: (otherUserId) => fakePage(`privateChatPage:${otherUserId}`),
      chatPicturePage: (address) => fakePage(`chatPicturePage:${address}`),
    },
    account,
  };
  return { shell, account };
}

/** Options of {@link renderInShell}. */
export interface RenderInShellOptions {
  readonly shell: Shell;
  readonly dark?: boolean;
  /** Pages put under the drawn one, bottom first. */
  readonly below?: readonly Page[];
  /** The named routes the drawn page may open. */
  readonly routes?: RouteTable;
}

/** Draws `view` as the top page of a fresh navigator, in English, in the chosen theme. */
export function renderInShell(view: () => ReactNode, { shell, dark = false, below = [], routes }: RenderInShellOptions) {
  const [first, ...rest] = below;
  const drawn: Page = { path: '/drawn', build: view };
  const navigator = new PageNavigator({ history: new MemoryHistory('/'), home: first ?? drawn, ...(routes ? { routes } : {}) });
  for (const page of rest) void navigator.push(page);
  if (first) void navigator.push(drawn);
  const theme = dark ? BrandThemeService.getDarkTheme() : BrandThemeService.getLightTheme();
  const result = render(
    <ThemeProvider theme={theme}>
      <AppLocalizationsScope locale="en">
        <ShellProvider shell={shell}>
          <NavigatorView navigator={navigator} />
        </ShellProvider>
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  return { navigator, ...result };
}

/** The addresses of the stack's pages, bottom first. */
export function stackPaths(navigator: PageNavigator): string[] {
  return navigator.pages.map((page) => page.path);
}
