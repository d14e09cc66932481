import type { Timestamp } from '@fleet/protocol';

/**
 * What a write's promise resolves with. Online the promise settles with the server's answer
 * (`acknowledged`, or its refusal as a rejection); when the server cannot be reached it resolves
 * with `queued` as soon as the write is stored on the device, and the write is sent once the
 * server answers. A queued write the server refuses later is reported through `onWriteRefused`.
 */
export interface WriteResult {
  readonly state: 'acknowledged' | 'queued';
  /** The server's commit time once acknowledged; null while queued. */
  readonly commitTime: Timestamp | null;
}
