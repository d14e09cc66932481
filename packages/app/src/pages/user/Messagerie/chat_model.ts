import { Timestamp, type PlainValue } from '@fleet/sdk';
import { format } from 'date-fns';

/** A conversation document of "chats" as the conversation list reads it. */
export interface Conversation {
  readonly id: string;
  /** The two participants' uids, the sender of the last message first. */
  readonly users: readonly string[];
  readonly lastMessage: string;
  /** Null while the server time of the last send is still pending. */
  readonly lastTimestamp: Timestamp | null;
  /** Per participant, when that user last opened the conversation or sent in it. */
  readonly lastSeen: Readonly<Record<string, PlainValue>>;
}

/** One message of a conversation. */
export interface PrivateMessage {
  readonly id: string;
  readonly sender: string;
  readonly text: string;
  /** Null while the server time is pending. */
  readonly timestamp: Timestamp | null;
}

/** The fields of a users document that the chat pages show (the directory's masked view). */
export interface ChatUser {
  readonly id: string;
  readonly username?: string;
  readonly email?: string;
  readonly name?: string;
}

/** Fallback name of a user with neither user name nor e-mail address. */
export const UNNAMED_USER = 'Utilisateur';

/**
 * The conversation id of two users: both ids in text order, joined with "_", so whoever starts the
 * conversation, both reach the same document.
 */
export function getChatId(a: string, b: string): string {
  return [a, b].sort().join('_');
}

/** The participant of a conversation who is not `uid`, or undefined when there is none. */
export function otherParticipant(users: readonly string[], uid: string): string | undefined {
  return users.find((user) => user !== uid);
}

/**
 * Whether `uid` has not seen the last message: it has a `lastSeen` entry and the last send is
 * strictly later. No entry yet, or a send whose time is still pending, reads as seen.
 */
export function isUnread(conversation: Pick<Conversation, 'lastTimestamp' | 'lastSeen'>, uid: string): boolean {
  const seen = Object.hasOwn(conversation.lastSeen, uid) ? conversation.lastSeen[uid] : undefined;
  const last = conversation.lastTimestamp;
  return last instanceof Timestamp && seen instanceof Timestamp && last.micros > seen.micros;
}

/**
 * A server time as "HH:mm" (24-hour clock) in the device's time zone; the empty text for none.
 * The conversation list and the conversation page share it.
 */
export function formatTime(timestamp: Timestamp | null | undefined): string {
  return timestamp instanceof Timestamp ? format(timestamp.toDate(), 'HH:mm') : '';
}

const text = (value: PlainValue | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The name a contact card shows: the user name, else the e-mail address, else "Utilisateur". */
export function contactName(user: ChatUser): string {
  return user.username || user.email || UNNAMED_USER;
}

/** The title of a conversation page: the other user's name, else its last name, else "Utilisateur". */
export function conversationTitle(user: ChatUser): string {
  return user.username || user.name || UNNAMED_USER;
}

/** The first character of a name in upper case, or the empty text for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '' : first.toUpperCase();
}

/** A users document as the chat pages read it. */
export function chatUserFrom(id: string, data: Readonly<Record<string, PlainValue>>): ChatUser {
  const username = text(data['username']);
  const email = text(data['email']);
  const name = text(data['name']);
  return { id, ...(username ? { username } : {}), ...(email ? { email } : {}), ...(name ? { name } : {}) };
}

/** A conversation document as the conversation list reads it; missing fields take their fallbacks. */
export function conversationFrom(id: string, data: Readonly<Record<string, PlainValue>>): Conversation {
  const users = Array.isArray(data['users']) ? data['users'].filter((u): u is string => typeof u === 'string') : [];
  const lastSeen = data['lastSeen'];
  return {
    id,
    users,
    lastMessage: typeof data['lastMessage'] === 'string' ? data['lastMessage'] : '',
    lastTimestamp: data['lastTimestamp'] instanceof Timestamp ? data['lastTimestamp'] : null,
    lastSeen: lastSeen !== null && typeof lastSeen === 'object' && !Array.isArray(lastSeen) && !(lastSeen instanceof Timestamp) ? (lastSeen as Record<string, PlainValue>) : {},
  };
}

/** A message document of a conversation. */
export function privateMessageFrom(id: string, data: Readonly<Record<string, PlainValue>>): PrivateMessage {
  return {
    id,
    sender: typeof data['sender'] === 'string' ? data['sender'] : '',
    text: typeof data['text'] === 'string' ? data['text'] : '',
    timestamp: data['timestamp'] instanceof Timestamp ? data['timestamp'] : null,
  };
}

/**
 * Items of a newest-first answer with the ones whose server time is still pending put first: they
 * were sent last, and an ordering by a time the server has not given yet cannot place them.
 */
export function pendingFirst<T>(items: readonly T[], pending: (item: T) => boolean): T[] {
  return [...items.filter(pending), ...items.filter((item) => !pending(item))];
}
