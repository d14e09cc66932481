import {
  addDoc,
  collection,
  getStorage,
  onSnapshot,
  orderBy,
  query,
  ref,
  serverTimestamp,
  Timestamp,
  type Auth,
  type Database,
  type DocumentData,
  type FleetApp,
} from '@fleet/sdk';
import { mimeTypeFrom } from '../../../platform/image_picker';
import { uniqueObjectName, uploadAndGetUrl } from '../../../services/database_firestore/database_image_service';
import { ownStorageAddress, type AttachmentFolder } from './attachment_links';
import { rows, type Unsubscribe } from './chat_service';

/** A message of the group room. */
export interface RoomMessage {
  readonly id: string;
  /** As typed; null when the message was sent without text. */
  readonly text: string | null;
  /** The sender's e-mail address. */
  readonly sender: string;
  readonly imageUrl: string | null;
  readonly fileUrl: string | null;
  /** Null while the server time is pending. */
  readonly timestamp: Timestamp | null;
}

/** A picture or file picked and not sent yet, held whole in memory. */
export interface PendingAttachment {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType?: string;
}

/** What a new message of the room holds. */
export interface RoomPost {
  readonly text: string | null;
  readonly sender: string;
  readonly imageUrl: string | null;
  readonly fileUrl: string | null;
}

/** What the group room page reads and writes. */
export interface GroupRoom {
  /** The signed-in account's e-mail address, or null when nobody is signed in. */
  currentEmail(): string | null;
  /** Every message of the room, newest first, live. */
  onMessages(next: (messages: readonly RoomMessage[]) => void): Unsubscribe;
  /**
   * Stores an attachment under a name no other upload takes and gives its download address.
   * @throws FleetError when the upload fails.
   */
  upload(attachment: PendingAttachment, folder: AttachmentFolder): Promise<string>;
  /** Adds the message; the server sets its time. */
  post(message: RoomPost): Promise<void>;
  /** The address to load or open for a message's attachment, or null when it is not our own storage's. */
  ownAddress(address: string | null, folder: AttachmentFolder): string | null;
}

/** Content types of chat attachments, by extension. */
export const CHAT_MIME_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.json': 'application/json',
};

/** The content type of an attachment's name; undefined for any other extension. */
export function guessMimeType(name: string): string | undefined {
  return mimeTypeFrom(CHAT_MIME_TYPES, name);
}

/** A picked picture or file as an attachment to send, its content type taken from its name. */
export function pendingAttachment(fileName: string, bytes: Uint8Array): PendingAttachment {
  const mimeType = guessMimeType(fileName);
  return mimeType === undefined ? { fileName, bytes } : { fileName, bytes, mimeType };
}

function roomMessageFrom(id: string, data: DocumentData): RoomMessage {
  const textOrNull = (key: string) => {
    const value = data[key];
    return typeof value === 'string' ? value : null;
  };
  return {
    id,
    text: textOrNull('text'),
    sender: textOrNull('sender') ?? '',
    imageUrl: textOrNull('imageUrl'),
    fileUrl: textOrNull('fileUrl'),
    timestamp: data['timestamp'] instanceof Timestamp ? data['timestamp'] : null,
  };
}

/** The group room on the backend, through the SDK. */
export function sdkGroupRoom(auth: Auth, db: Database, app: FleetApp = db.app, now: () => number = Date.now): GroupRoom {
  const storage = getStorage(app);
  return {
    currentEmail: () => auth.currentUser?.email ?? null,
    onMessages(next) {
      const newestFirst = query(collection(db, 'messages'), orderBy('timestamp', 'desc'));
      return onSnapshot(
        newestFirst,
        (snapshot) => next(rows(snapshot, roomMessageFrom)),
        (error) => console.error(`Messages: ${String(error)}`),
      );
    },
    upload(attachment, folder) {
      const target = ref(storage, `${folder}/${uniqueObjectName(attachment.fileName, now())}`);
      return uploadAndGetUrl(target, attachment.bytes, attachment.mimeType);
    },
    async post(message) {
      await addDoc(collection(db, 'messages'), { ...message, timestamp: serverTimestamp() });
    },
    ownAddress: (address, folder) => ownStorageAddress(address, folder, app.url),
  };
}
