/*
 * Carries out the account commands of the administration command line on an open document store.
 * Creating a superadmin goes through the shared account registration and hands it a function that
 * finds or creates the company inside the registration's transaction. Approval is a single
 * transaction of its own, from e-mail address to account id to users document. Refusals are thrown
 * as `CommandError`, whose text is shown to the operator unchanged.
 */
import { randomBytes } from 'node:crypto';
import { newDocumentId } from '@fleet/protocol';
import { text, textOf } from '../accounts/fields.js';
import type { Clock } from '../accounts/limiter.js';
import { localIsoText } from '../accounts/local_time.js';
import type { PasswordHasher } from '../accounts/password.js';
import { emailIndexPath, userPath } from '../accounts/records.js';
import { createAccount } from '../accounts/registration.js';
import type { DocumentStore, StoreTransaction } from '../store/types.js';

export interface AdminDeps {
  readonly store: DocumentStore;
  readonly hasher: PasswordHasher;
  readonly clock: Clock;
}

/** A refusal the command line reports as it stands, with a non-zero exit. */
export class CommandError extends Error {}

export interface SuperadminInput {
  readonly email: string;
  readonly password: string;
  readonly username: string;
  /** The company's name; a "companies" document of that name is created when none is live. */
  readonly company: string;
}

/**
 * Gives the id of the first company with exactly this name that is not deleted, or null. A company
 * is live when `deletedAt` is absent or holds a null value, so a deleted namesake does not stop a
 * new one from being made. The path `companies/acme` gives `acme`.
 */
function liveCompanyNamed(tx: StoreTransaction, name: string): string | null {
  const docs = tx.query({ collection: 'companies', where: [{ field: 'name', op: '==', value: text(name) }], orderBy: [] });
  const live = docs.find((doc) => doc.fields['deletedAt'] === undefined || doc.fields['deletedAt'].kind === 'null');
  return live ? live.path.slice('companies/'.length) : null;
}

/**
 * Returns a function and does no work yet, because the lookup and the creation must run in the
 * transaction that the caller supplies later.
 */
function companyByName(name: string, clock: Clock): (tx: StoreTransaction) => string {
  return (tx) => {
    const existing = liveCompanyNamed(tx, name);
    if (existing) return existing;
    let id = newDocumentId((n) => randomBytes(n));
    // Draws again while the id is taken, so the new company never lands on an existing document,
    // deleted ones included.
    while (tx.get(`companies/${id}`)) id = newDocumentId((n) => randomBytes(n));
    tx.write([
      {
        op: 'create',
        path: `companies/${id}`,
        fields: {
          name: text(name),
          createdAt: text(localIsoText(new Date(clock()))),
          updatedAt: text(localIsoText(new Date(clock()))),
        },
      },
    ]);
    return id;
  };
}

/** Creates an approved superadmin, and its company when none of that name exists. */
export async function createSuperadmin(deps: AdminDeps, input: SuperadminInput): Promise<{ uid: string; company: string }> {
  // Trimmed before both lookup and creation, so ` Acme ` finds `Acme`; a name of blanks alone is
  // refused before any account work starts.
  const name = input.company.trim();
  if (name === '') throw new CommandError('the company name is empty');
  let company = '';
  const resolve = companyByName(name, deps.clock);
  const user = await createAccount(deps, {
    email: input.email,
    password: input.password,
    username: input.username,
    role: 'superadmin',
    approved: true,
    // The assignment is the way the id gets out: it is chosen inside the transaction, kept in
    // `company` and returned after `createAccount` is done.
    company: (tx) => (company = resolve(tx)),
  });
  return { uid: user.uid, company };
}

/** Sets `isApproved` true on the users document of the account with this address. */
export async function approveAccount(deps: Pick<AdminDeps, 'store'>, email: string): Promise<string> {
  // Both lookups and the update share one transaction, so the account found is the account
  // approved.
  return deps.store.transaction((tx) => {
    // The e-mail index leads to the account id; a missing entry and an entry without a `uid` text
    // end in the same refusal.
    const uid = textOf(tx.get(emailIndexPath(email))?.fields, 'uid');
    if (uid === null) throw new CommandError(`no account has the e-mail address ${email.trim()}`);
    if (!tx.get(userPath(uid))) throw new CommandError(`the account ${email.trim()} has no users document`);
    // Writes this one field and does not look at its old value, so approving an approved account
    // again succeeds.
    tx.write([{ op: 'update', path: userPath(uid), fields: { isApproved: { kind: 'bool', value: true } } }]);
    return uid;
  });
}
