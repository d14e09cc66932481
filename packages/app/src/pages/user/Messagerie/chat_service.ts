import {
  addDoc,
  collection,
  doc,
  getDoc,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type Auth,
  type Database,
  type DocumentData,
  type FleetError,
  type QuerySnapshot,
} from '@fleet/sdk';
import {
  chatUserFrom,
  conversationFrom,
  privateMessageFrom,
  type ChatUser,
  type Conversation,
  type PrivateMessage,
} from './chat_model';

/** Stops a live query. */
export type Unsubscribe = () => void;

/** What the conversation pages read and write: the chats of two users and the directory. */
export interface PrivateChats {
  /** The signed-in user's uid, or null when nobody is signed in. */
  currentUserId(): string | null;
  /** The conversations `uid` takes part in, newest first, live. */
  onConversations(uid: string, next: (conversations: readonly Conversation[]) => void): Unsubscribe;
  /** Every user of the directory, live. */
  onUsers(next: (users: readonly ChatUser[]) => void): Unsubscribe;
  /** users/<uid> once; null when there is no such user. */
  readUser(uid: string): Promise<ChatUser | null>;
  /** Records that `uid` has seen the conversation now; creates the document when it is missing. */
  markSeen(chatId: string, uid: string): Promise<void>;
  /** The messages of a conversation, oldest first, live. */
  onMessages(chatId: string, next: (messages: readonly PrivateMessage[]) => void): Unsubscribe;
  /** Writes the conversation's last message, then adds the message; `text` is already trimmed. */
  send(chatId: string, from: string, to: string, text: string): Promise<void>;
}

/**
 * A failing live query leaves its page waiting: nothing of the failure is the user's to act on,
 * and the SDK resumes listening by itself once the server answers again.
 */
function printFailure(what: string): (error: FleetError) => void {
  return (error) => console.error(`${what}: ${String(error)}`);
}

/** The documents of a query's answer, each read by `read`. */
export function rows<T>(snapshot: QuerySnapshot, read: (id: string, data: DocumentData) => T): T[] {
  return snapshot.docs.map((d) => read(d.id, d.data() ?? {}));
}

/** The conversations on the backend, through the SDK's document clients. */
export function sdkPrivateChats(auth: Auth, db: Database): PrivateChats {
  return {
    currentUserId: () => auth.currentUser?.uid ?? null,
    onConversations(uid, next) {
      const mine = query(collection(db, 'chats'), where('users', 'array-contains', uid), orderBy('lastTimestamp', 'desc'));
      return onSnapshot(mine, (snapshot) => next(rows(snapshot, conversationFrom)), printFailure('Conversations'));
    },
    onUsers(next) {
      return onSnapshot(collection(db, 'users'), (snapshot) => next(rows(snapshot, chatUserFrom)), printFailure('Users'));
    },
    async readUser(uid) {
      const snapshot = await getDoc(doc(db, 'users', uid));
      const data = snapshot.data();
      return data ? chatUserFrom(uid, data) : null;
    },
    async markSeen(chatId, uid) {
      await setDoc(doc(db, 'chats', chatId), { lastSeen: { [uid]: serverTimestamp() } }, { merge: true });
    },
    onMessages(chatId, next) {
      const messages = query(collection(db, 'chats', chatId, 'messages'), orderBy('timestamp', 'asc'));
      return onSnapshot(messages, (snapshot) => next(rows(snapshot, privateMessageFrom)), printFailure('Messages'));
    },
    async send(chatId, from, to, text) {
      // One write sets the last send and the sender's lastSeen, so they carry the same server time
      // and the sender's own message never reads as unread.
      await setDoc(
        doc(db, 'chats', chatId),
        { users: [from, to], lastMessage: text, lastTimestamp: serverTimestamp(), lastSeen: { [from]: serverTimestamp() } },
        { merge: true },
      );
      await addDoc(collection(db, 'chats', chatId, 'messages'), { sender: from, text, timestamp: serverTimestamp() });
    },
  };
}
