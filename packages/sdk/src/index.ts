/**
 * The client of the fleet backend: free functions over immutable references and queries, in
 * the shape of the common modular web SDKs.
 */

export { initializeApp, DEFAULT_REQUEST_TIMEOUT_MS } from './app.js';
export type { FleetApp, FleetAppOptions, WebSocketConstructor, WebSocketLike } from './app.js';
export { FleetError, isFleetError } from './errors.js';
export type { FleetErrorCode } from './errors.js';

export { getDatabase, initializeDatabase } from './database/database.js';
export type { Database, DatabaseOptions } from './database/database.js';
export { collection, doc, AddedDocumentReference, CollectionReference, DocumentReference } from './database/references.js';
export { documentId, FieldPath } from './database/field_path.js';
export { query, where, orderBy, limit, Query } from './database/query.js';
export type { QueryConstraint, WhereConstraint, OrderByConstraint, LimitConstraint } from './database/query.js';
export { getDoc, getDocs, addDoc, setDoc, updateDoc, deleteDoc } from './database/operations.js';
export type { SetOptions } from './database/operations.js';
export { writeBatch } from './database/batch.js';
export type { WriteBatch } from './database/batch.js';
export { deleteField, serverTimestamp } from './database/write_data.js';
export type { WriteData, UpdateData } from './database/write_data.js';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './database/snapshot.js';
export type { DocumentData, DocumentChange, SnapshotMetadata } from './database/snapshot.js';
export { onSnapshot } from './listen/on_snapshot.js';

export {
  getPendingWriteCount,
  indexedDbLocalCache,
  memoryLocalCache,
  onWriteRefused,
  waitForPendingWrites,
} from './local/index.js';
export type { IndexedDbCacheOptions, LocalCache, RefusedWrite, WriteResult } from './local/index.js';
export { getConnectionState, onConnectionStateChange } from './connection_state.js';
export type { ConnectionState } from './connection_state.js';

export { Timestamp, Int64, Double, LIMITS } from '@fleet/protocol';
export type { Value, ValueMap, PlainValue, InputValue, FilterOp, Direction, ChangeType } from '@fleet/protocol';

export { getBatteryStats } from './battery/battery_stats.js';
export type { BatteryStats, BatteryStatsOptions } from './battery/battery_stats.js';
export type { BatteryInstallation } from '@fleet/protocol';

export { getPublicCompanies } from './public/index.js';
export type { PublicCompaniesOptions } from './public/index.js';
export type { PublicCompany } from '@fleet/protocol';

export { getRuntimeConfig } from './config/runtime_config.js';
export type { RuntimeConfigOptions } from './config/runtime_config.js';
export type { RuntimeConfig, TileLayerConfig } from '@fleet/protocol';

export { getStorage, ref, refFromURL, uploadBytes, getDownloadURL, listAll, deleteObject } from './storage/index.js';
export type { FleetStorage, StorageReference, UploadMetadata, UploadResult, ListResult } from './storage/index.js';

export {
  getAuth,
  initializeAuth,
  onAuthStateChanged,
  register,
  sendPasswordResetEmail,
  signIn,
  signOut,
  browserLocalPersistence,
  inMemoryPersistence,
  AuthError,
  changeUserEmail,
  RENEW_MARGIN_MS,
  RENEW_RETRY_MS,
} from './auth/index.js';
export type { Auth, AuthOptions, Persistence, Registration, SignInResult, User } from './auth/index.js';
export { isValidPassword, PASSWORD_RULE_MESSAGE, PASSWORD_SPECIAL_CHARACTERS } from '@fleet/protocol';
export type { AuthErrorReason, RegisterProfile } from '@fleet/protocol';
