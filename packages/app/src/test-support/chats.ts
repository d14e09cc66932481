/** Test support: the chat pages' services in memory, and a way to wait for live deliveries. */
import { vi } from 'vitest';
import { ownStorageAddress } from '../pages/user/Messagerie/attachment_links';
import type { ChatUser, Conversation, PrivateMessage } from '../pages/user/Messagerie/chat_model';
import type { PrivateChats, Unsubscribe } from '../pages/user/Messagerie/chat_service';
import type { GroupRoom, RoomMessage } from '../pages/user/Messagerie/group_room';

/** How long {@link liveValues} waits for a delivery before it fails. */
const LIVE_WAIT_MS = 5_000;

/**
 * Follows a live query: `next(until)` resolves with the first delivery, from the oldest not taken
 * yet, that satisfies `until` (any delivery without it).
 */
export function liveValues<T>(subscribe: (next: (value: T) => void) => Unsubscribe) {
  const seen: T[] = [];
  let waiter: (() => void) | null = null;
  const stop = subscribe((value) => {
    seen.push(value);
    waiter?.();
  });
  async function next(until: (value: T) => boolean = () => true): Promise<T> {
    const deadline = Date.now() + LIVE_WAIT_MS;
    for (;;) {
      while (seen.length > 0) {
        const value = seen.shift() as T;
        if (until(value)) return value;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('No matching delivery of the live query');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        waiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      waiter = null;
    }
  }
  return { next, stop };
}

/** A set of live listeners that a test delivers to by hand. */
function listeners<T>() {
  const all = new Set<(value: T) => void>();
  return {
    subscribe(next: (value: T) => void): Unsubscribe {
      all.add(next);
      return () => all.delete(next);
    },
    deliver(value: T) {
      all.forEach((next) => next(value));
    },
    get count() {
      return all.size;
    },
  };
}

/** The conversations in memory, signed in as `uid` (null for nobody); every method is a spy. */
export function fakePrivateChats(uid: string | null = 'me') {
  const users = new Map<string, ChatUser>();
  const conversations = listeners<readonly Conversation[]>();
  const directory = listeners<readonly ChatUser[]>();
  const messages = listeners<readonly PrivateMessage[]>();
  const chats = {
    currentUserId: vi.fn(() => uid),
    onConversations: vi.fn((_uid: string, next: (value: readonly Conversation[]) => void) => conversations.subscribe(next)),
    onUsers: vi.fn((next: (value: readonly ChatUser[]) => void) => directory.subscribe(next)),
    readUser: vi.fn(async (id: string) => users.get(id) ?? null),
    markSeen: vi.fn(async (_chatId: string, _uid: string) => {}),
    onMessages: vi.fn((_chatId: string, next: (value: readonly PrivateMessage[]) => void) => messages.subscribe(next)),
    send: vi.fn(async (_chatId: string, _from: string, _to: string, _text: string) => {}),
  } satisfies PrivateChats;
  return { chats, users, conversations, directory, messages };
}

/** Where {@link fakeGroupRoom} says its uploads are stored. */
export const FAKE_BACKEND_URL = 'http://backend.test';

/** A download address of our own storage, as the backend hands them out. */
export function ownDownloadUrl(path: string, base = FAKE_BACKEND_URL): string {
  return `${base}/files/${path}?token=${'t'.repeat(43)}`;
}

/** The group room in memory, signed in as `email`; uploads and posts are spies that succeed. */
export function fakeGroupRoom(email: string | null = 'me@example.test') {
  const messages = listeners<readonly RoomMessage[]>();
  let uploads = 0;
  const room = {
    currentEmail: vi.fn(() => email),
    onMessages: vi.fn((next: (value: readonly RoomMessage[]) => void) => messages.subscribe(next)),
    upload: vi.fn(async (attachment: { readonly fileName: string }, folder: string) => ownDownloadUrl(`${folder}/${++uploads}_${attachment.fileName}`)),
    post: vi.fn(async (_message: Parameters<GroupRoom['post']>[0]) => {}),
    ownAddress: vi.fn((address: string | null, folder: 'images' | 'files') => ownStorageAddress(address, folder, FAKE_BACKEND_URL)),
  } satisfies GroupRoom;
  return { room, messages };
}

/** A message of the group room; sent by someone else at a fixed time unless told. */
export function buildRoomMessage(overrides: Partial<RoomMessage> = {}): RoomMessage {
  return { id: 'm1', text: 'Bonjour', sender: 'other@example.test', imageUrl: null, fileUrl: null, timestamp: null, ...overrides };
}
