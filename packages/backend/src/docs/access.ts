import { effectiveOrder, hasOrderFields, matchesWhere, rootCollection, type ValueMap } from '@fleet/protocol';
import { changedKeys } from '../store/equality.js';
import type { AppliedWrite, StoredDoc, StoreQuery, StoreReader } from '../store/types.js';
import type { Caller, CollectionRules, RuleContext, RuleSet, WriteKind } from '../rules/types.js';
import { ApiError } from '../http/index.js';

/** Where a rule that throws is reported (a rule failing denies; it never answers 500). */
export type RuleFailureLog = (error: unknown, path: string) => void;

/**
 * One caller's view through the access rules. Rules are looked up by top-level collection; a
 * collection without rules can be neither read nor written.
 */
export class Access {
  constructor(
    private readonly rules: RuleSet,
    readonly caller: Caller | null,
    private readonly onRuleFailure: RuleFailureLog = () => undefined,
  ) {}

  private rulesFor(path: string): CollectionRules | null {
    const root = rootCollection(path);
    if (!Object.hasOwn(this.rules, root)) return null;
    const rules = this.rules[root];
    return rules && typeof rules.read === 'function' && typeof rules.write === 'function' ? rules : null;
  }

  private context(path: string, lookup: StoreReader): RuleContext {
    return { caller: this.caller, path, segments: path.split('/'), lookup };
  }

  /** The document as the caller may see it (possibly masked), or null when it is hidden. */
  visible(doc: StoredDoc | null, lookup: StoreReader): StoredDoc | null {
    if (!doc) return null;
    const rules = this.rulesFor(doc.path);
    if (!rules) return null;
    let fields: ValueMap | null;
    try {
      fields = rules.read(this.context(doc.path, lookup), doc);
    } catch (error) {
      this.onRuleFailure(error, doc.path);
      return null;
    }
    if (!fields) return null;
    return fields === doc.fields ? doc : { ...doc, fields };
  }

  /**
   * The document as the caller sees it when it belongs to the query's result. A masked copy must
   * pass the filters too, or a filter on a hidden field would reveal its value.
   */
  member(query: StoreQuery, doc: StoredDoc | null, lookup: StoreReader): StoredDoc | null {
    if (!doc || !matchesQuery(query, doc)) return null;
    const shown = this.visible(doc, lookup);
    if (!shown || (shown !== doc && !matchesQuery(query, shown))) return null;
    return shown;
  }

  /** Runs a query returning what the caller sees; hidden documents do not count toward the limit. */
  query(query: StoreQuery, reader: StoreReader): StoredDoc[] {
    const shown = new Map<StoredDoc, StoredDoc>();
    const docs = reader.query(query, (doc) => {
      const view = this.member(query, doc, reader);
      if (view) shown.set(doc, view);
      return view !== null;
    });
    return docs.map((doc) => shown.get(doc) ?? doc);
  }

  /** Throws `permission-denied` unless the rules allow the write. Runs inside the commit. */
  checkWrite(write: AppliedWrite, lookup: StoreReader): void {
    const rules = this.rulesFor(write.path);
    const kind: WriteKind = !write.after ? 'delete' : write.before ? 'update' : 'create';
    let allowed = false;
    if (rules) {
      try {
        allowed = rules.write(this.context(write.path, lookup), {
          kind,
          before: write.before,
          after: write.after?.fields ?? null,
          changedKeys: changedKeys(write.before?.fields ?? null, write.after?.fields ?? null),
        });
      } catch (error) {
        this.onRuleFailure(error, write.path);
      }
    }
    if (allowed !== true) throw new ApiError('permission-denied', `not allowed to write ${write.path}`);
  }
}

function matchesQuery(query: StoreQuery, doc: StoredDoc): boolean {
  return matchesWhere(doc, query.where) && hasOrderFields(doc, effectiveOrder(query.where, query.orderBy));
}
