import type { ErrorCode } from '@fleet/protocol';

/** What a tab tells the other tabs that share its local copy. */
export type TabMessage =
  | { readonly type: 'queued'; readonly uid: string; readonly seq: number }
  | { readonly type: 'acknowledged'; readonly uid: string; readonly seq: number; readonly commitTime: string }
  | {
      readonly type: 'refused';
      readonly uid: string;
      readonly seq: number;
      readonly code: ErrorCode;
      readonly message: string;
      /** Its writer heard of it through the write's own promise. */
      readonly reported: boolean;
    };

/** The tabs' channel; a silent one where nothing is shared or the platform has none. */
export interface TabChannel {
  post(message: TabMessage): void;
  close(): void;
}

export function tabChannel(name: string | null, receive: (message: TabMessage) => void): TabChannel {
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (name === null || !Channel) return { post: () => undefined, close: () => undefined };
  const channel = new Channel(name);
  channel.onmessage = (event: MessageEvent<TabMessage>) => receive(event.data);
  // Node: an open channel must not keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
}
