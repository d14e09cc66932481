import { compareDocsBy, effectiveOrder, parentOf, type WireChange, type WireDocument } from '@fleet/protocol';
import type { AppliedWrite, ChangeBatch, StoredDoc, StoreQuery, StoreReader } from '../../store/types.js';
import type { Access } from '../access.js';
import { toWireDocument } from '../wire.js';

/**
 * What one listen target shows its caller, kept so every later commit can be told as the changes
 * it makes to that view. Documents are kept as the JSON of what was sent: compact (a socket may
 * follow a whole collection), and equal exactly when the caller would see no difference.
 */

export interface TargetContext {
  readonly access: Access;
  readonly reader: StoreReader;
}

export interface BatchOutcome {
  readonly changes: WireChange[];
  /** The target re-read its state, which may already include later commits. */
  readonly reread: boolean;
}

/** A document as last sent: its wire form as JSON. */
type Sent = string;

const asDoc = (text: Sent): WireDocument => JSON.parse(text) as WireDocument;

/** The change from `previous` to `next` (either may be absent), or null when nothing shows. */
function changeBetween(previous: Sent | undefined, next: StoredDoc | null): { change: WireChange; now: Sent | undefined } | null {
  if (!next) return previous === undefined ? null : { change: { type: 'removed', doc: asDoc(previous) }, now: undefined };
  const doc = toWireDocument(next);
  const now = JSON.stringify(doc);
  if (now === previous) return null;
  return { change: { type: previous === undefined ? 'added' : 'modified', doc }, now };
}

/** The last write of each concerned path in a batch (a commit may write one document twice). */
function lastWrites(batch: ChangeBatch, keep: (path: string) => boolean): Map<string, AppliedWrite> {
  const out = new Map<string, AppliedWrite>();
  for (const write of batch.writes) if (keep(write.path)) out.set(write.path, write);
  return out;
}

export interface Target {
  readonly id: number;
  /** Sequence of the last commit the target's state includes. */
  sequence: bigint;
  /** Whether a write of `path` may change what the target shows. */
  concerns(path: string): boolean;
  /** Reads the state afresh and gives it as `added` changes. */
  initial(ctx: TargetContext): WireChange[];
  /** The changes a commit makes to the target's view. */
  apply(batch: ChangeBatch, ctx: TargetContext): BatchOutcome;
  /** Re-reads the state (the caller changed) and gives the difference. */
  resync(ctx: TargetContext): WireChange[];
}

export class DocTarget implements Target {
  sequence = 0n;
  private state: Sent | undefined;

  constructor(
    readonly id: number,
    private readonly path: string,
  ) {}

  concerns(path: string): boolean {
    return path === this.path;
  }

  private moveTo(next: StoredDoc | null): WireChange[] {
    const step = changeBetween(this.state, next);
    if (!step) return [];
    this.state = step.now;
    return [step.change];
  }

  initial(ctx: TargetContext): WireChange[] {
    this.state = undefined;
    return this.resync(ctx);
  }

  apply(batch: ChangeBatch, ctx: TargetContext): BatchOutcome {
    const write = lastWrites(batch, (p) => p === this.path).get(this.path);
    if (!write) return { changes: [], reread: false };
    return { changes: this.moveTo(ctx.access.visible(write.after, ctx.reader)), reread: false };
  }

  resync(ctx: TargetContext): WireChange[] {
    return this.moveTo(ctx.access.visible(ctx.reader.get(this.path), ctx.reader));
  }
}

export class QueryTarget implements Target {
  sequence = 0n;
  private readonly shown = new Map<string, Sent>();
  /** The result in query order, kept for limited queries only (at most `limit` documents). */
  private window: StoredDoc[] = [];
  private readonly compare;

  constructor(
    readonly id: number,
    private readonly query: StoreQuery,
  ) {
    this.compare = compareDocsBy(effectiveOrder(query.where, query.orderBy));
  }

  concerns(path: string): boolean {
    return parentOf(path) === this.query.collection;
  }

  private replace(next: StoredDoc[]): WireChange[] {
    const changes: WireChange[] = [];
    const nextPaths = new Set(next.map((d) => d.path));
    for (const [path, previous] of this.shown) {
      if (!nextPaths.has(path)) {
        changes.push({ type: 'removed', doc: asDoc(previous) });
        this.shown.delete(path);
      }
    }
    for (const doc of next) {
      const step = changeBetween(this.shown.get(doc.path), doc);
      if (!step) continue;
      changes.push(step.change);
      this.shown.set(doc.path, step.now as Sent);
    }
    if (this.query.limit !== undefined) this.window = next;
    return changes;
  }

  initial(ctx: TargetContext): WireChange[] {
    this.shown.clear();
    this.window = [];
    return this.resync(ctx);
  }

  resync(ctx: TargetContext): WireChange[] {
    return this.replace(ctx.access.query(this.query, ctx.reader));
  }

  apply(batch: ChangeBatch, ctx: TargetContext): BatchOutcome {
    const writes = lastWrites(batch, (p) => this.concerns(p));
    if (writes.size === 0) return { changes: [], reread: false };
    const limit = this.query.limit;
    if (limit === undefined) return { changes: this.applyEach(writes, ctx), reread: false };
    // With a limit, a document leaving the window lets the next one in: re-read, but only when
    // the commit can change the window at all.
    const last = this.window[this.window.length - 1];
    const full = this.window.length >= limit;
    for (const write of writes.values()) {
      const member = ctx.access.member(this.query, write.after, ctx.reader);
      if (!this.shown.has(write.path) && (!member || (full && last && this.compare(member, last) > 0))) continue;
      return { changes: this.resync(ctx), reread: true };
    }
    return { changes: [], reread: false };
  }

  /** Without a limit every document's membership stands on its own. */
  private applyEach(writes: Map<string, AppliedWrite>, ctx: TargetContext): WireChange[] {
    const changes: WireChange[] = [];
    for (const write of writes.values()) {
      const step = changeBetween(this.shown.get(write.path), ctx.access.member(this.query, write.after, ctx.reader));
      if (!step) continue;
      changes.push(step.change);
      if (step.now === undefined) this.shown.delete(write.path);
      else this.shown.set(write.path, step.now);
    }
    return changes;
  }
}
