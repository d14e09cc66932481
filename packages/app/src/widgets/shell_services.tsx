import { createContext, useContext, type ReactNode } from 'react';
import type { MyUser } from '../models/user/my_user';
import type { AppPages } from '../pages/app_pages';
import { defaultShell } from './default_shell';

/** The pages that the frame, the drawer and the fleet tab row open, each built anew per call. */
export type ShellPages = AppPages;

/** The fields of a "users" document that the frame reads. */
export interface UserDocument {
  readonly role?: unknown;
}

/** What the frame and the drawer need of the signed-in account. */
export interface ShellAccount {
  /** The authentication id of the signed-in user, or null when nobody is. */
  currentUserId(): string | null;
  /** Reads users/<uid> once, without a time limit; null when there is no such document. */
  readUserDocument(uid: string): Promise<UserDocument | null>;
  /** The signed-in user's record from the table cache; nothing when there is none. */
  getThisUser(): Promise<readonly MyUser[] | undefined>;
  /** Signs out and clears the stack to the login page; rejects when signing out failed. */
  logOut(): Promise<void>;
  /** How many of the signed-in account's writes wait on this device for the server. */
  pendingWrites(): Promise<number>;
}

/** Everything the app shell's controls reach outside themselves. */
export interface Shell {
  readonly pages: ShellPages;
  readonly account: ShellAccount;
}

const ShellContext = createContext<Shell | null>(null);

/** Props of {@link ShellProvider}. */
export interface ShellProviderProps {
  readonly shell: Shell;
  readonly children?: ReactNode;
}

/** Gives the controls below it other pages and another account than the app's own (tests). */
export function ShellProvider({ shell, children }: ShellProviderProps) {
  return <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>;
}

/** The shell in force: the nearest {@link ShellProvider}'s, else the app's own. */
export function useShell(): Shell {
  return useContext(ShellContext) ?? defaultShell();
}
