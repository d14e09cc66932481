import type { Auth, Database } from '@fleet/sdk';
import { useEffect, useMemo, useRef, useState } from 'react';
import { showMessageSnackbar, type SnackbarColor } from '../../../platform/snackbar';
import { useShown } from '../../../widgets/use_shown';
import type { ChatUser } from './chat_model';
import { sdkPrivateChats, type PrivateChats, type Unsubscribe } from './chat_service';

/** How long the chat pages' snack bars stay. */
export const CHAT_SNACKBAR_MS = 4000;

/** How a conversation page reaches the conversations: the backend's clients, or (tests) its own. */
export type ChatClients = { readonly auth: Auth; readonly db: Database } | { readonly chats: PrivateChats };

/**
 * A page's service, made once per page: the one a test gave, else `make` over the backend's
 * account and document clients.
 */
export function useBackendService<T>(given: T | null, clients: { readonly auth?: Auth; readonly db?: Database }, make: (auth: Auth, db: Database) => T): T {
  const { auth, db } = clients;
  return useMemo(() => {
    if (given) return given;
    if (!auth || !db) throw new Error('A chat page needs the backend clients');
    return make(auth, db);
  }, [given, auth, db, make]);
}

/** The conversations of a page's clients. */
export function usePrivateChats(clients: ChatClients): PrivateChats {
  return useBackendService('chats' in clients ? clients.chats : null, 'auth' in clients ? clients : {}, sdkPrivateChats);
}

/**
 * The latest delivery of a live query, undefined until the first one. `subscribe` runs while the
 * page is shown and again when `key` changes; null subscribes to nothing.
 */
export function useLive<T>(subscribe: ((next: (value: T) => void) => Unsubscribe) | null, key: string): T | undefined {
  const [value, setValue] = useState<{ readonly key: string; readonly value: T } | undefined>(undefined);
  const latest = useRef(subscribe);
  latest.current = subscribe;
  useEffect(() => {
    const start = latest.current;
    if (!start) return undefined;
    return start((next) => setValue({ key, value: next }));
  }, [key]);
  return value?.key === key ? value.value : undefined;
}

/**
 * The users of `ids` as read once while the page is shown: a user not read yet is absent from the
 * map, one that does not exist maps to null.
 */
export function useChatUsers(chats: PrivateChats, ids: readonly string[]): ReadonlyMap<string, ChatUser | null> {
  const [users, setUsers] = useState<ReadonlyMap<string, ChatUser | null>>(new Map());
  const asked = useRef(new Set<string>());
  const shown = useShown();
  const wanted = ids.join('\u0000');
  useEffect(() => {
    for (const id of wanted === '' ? [] : wanted.split('\u0000')) {
      if (asked.current.has(id)) continue;
      asked.current.add(id);
      chats.readUser(id).then(
        (user) => {
          if (shown.current) setUsers((was) => new Map(was).set(id, user));
        },
        (error: unknown) => {
          // Read again at the next delivery: offline, the local copy may not know the user yet.
          asked.current.delete(id);
          console.error(`Error while fetching user ${id}: ${String(error)}`);
        },
      );
    }
  }, [chats, wanted, shown]);
  return users;
}

/** A snack bar of the chat pages, shown only while the page still is. */
export function useChatSnackbar(): (message: string, color?: SnackbarColor) => void {
  const shown = useShown();
  return (message, color) => {
    if (shown.current) showMessageSnackbar({ message, durationMs: CHAT_SNACKBAR_MS, ...(color ? { backgroundColor: color } : {}) });
  };
}
