import type { Caller } from '../rules/types.js';
import type { ObjectInfo } from './file_store.js';
import type { TopFolder } from './names.js';

/**
 * Who may do what with stored files, by folder. Download URLs carry their own token and need no
 * caller; these rules govern everything else: uploading, asking for an object's metadata and
 * download URL, listing a folder, and deleting.
 *
 *   pdf/<company>/<user>/…  read: the user, its company's admin, the superadmin;
 *                           write: the user, into its own company's folder.
 *   images/, files/         read: every active user, by the addresses the documents hold; never
 *                           listed (they hold every company's uploads); create: every active
 *                           user, never over an existing object (names are unique on the server).
 *   validation_files/       read: the user the document is about, its company's admin, the
 *                           superadmin; write: that company's admin, the superadmin.
 *
 * Roles, companies and uids always come from the caller's own users document.
 */

/** The user a training document is about ("<username>_validation_doc"), as the store knows it. */
export interface DocumentSubject {
  readonly uid: string;
  readonly company: string | null;
  readonly role: string;
}

/** Suffix the user edit page gives training documents after the user's name. */
export const VALIDATION_SUFFIX = '_validation_doc';

/** The user name a training document's object name refers to, or null. */
export function subjectUsername(name: string): string | null {
  return name.endsWith(VALIDATION_SUFFIX) && name.length > VALIDATION_SUFFIX.length
    ? name.slice(0, -VALIDATION_SUFFIX.length)
    : null;
}

function isActive(caller: Caller | null): caller is Caller {
  return caller !== null && caller.approved && !caller.deleted;
}

const isSuperadmin = (caller: Caller): boolean => caller.role === 'superadmin';
const isAdminOf = (caller: Caller, company: string | null): boolean =>
  caller.role === 'admin' && caller.company !== null && caller.company === company;

/** Whether the caller may see an existing object (its metadata, its URL, in a listing). */
export function mayReadObject(caller: Caller | null, top: TopFolder, object: ObjectInfo): boolean {
  if (!isActive(caller)) return false;
  switch (top) {
    case 'images':
    case 'files':
      return true;
    case 'pdf': {
      const [, company, user] = object.path.split('/');
      return isSuperadmin(caller) || caller.uid === user || isAdminOf(caller, company ?? null);
    }
    case 'validation_files':
      return isSuperadmin(caller) || isAdminOf(caller, object.company) || (object.subject !== null && caller.uid === object.subject);
  }
}

/** Whether the caller may list a folder of `top` (each object still passes `mayReadObject`). */
export function mayListFolder(caller: Caller | null, top: TopFolder): boolean {
  return isActive(caller) && top !== 'images' && top !== 'files';
}

export interface WriteCheck {
  readonly top: TopFolder;
  readonly segments: readonly string[];
  /** The object stored there now, if any. */
  readonly existing: ObjectInfo | null;
  /** For training documents: the user the name refers to, when there is one. */
  readonly subject: DocumentSubject | null;
}

/** Outcome of a write check: refused, or allowed with the company recorded on the object. */
export type WriteDecision =
  | { readonly allowed: false; readonly reason: 'forbidden' | 'exists' }
  | { readonly allowed: true; readonly company: string | null; readonly subject: string | null };

const refuse = { allowed: false, reason: 'forbidden' } as const;

/** Whether the caller may upload to `segments` (creating or replacing the object). */
export function mayWriteObject(caller: Caller | null, check: WriteCheck): WriteDecision {
  if (!isActive(caller)) return refuse;
  switch (check.top) {
    case 'images':
    case 'files':
      return check.existing ? { allowed: false, reason: 'exists' } : { allowed: true, company: null, subject: null };
    case 'pdf': {
      const [, company, user] = check.segments;
      const own = caller.uid === user && caller.company !== null && caller.company === company;
      return own ? { allowed: true, company: caller.company, subject: caller.uid } : refuse;
    }
    case 'validation_files': {
      const subject = check.subject;
      if (isSuperadmin(caller)) {
        return { allowed: true, company: subject?.company ?? check.existing?.company ?? null, subject: subject?.uid ?? null };
      }
      const forOwnCompany =
        subject !== null &&
        subject.role !== 'superadmin' &&
        isAdminOf(caller, subject.company) &&
        (check.existing === null || check.existing.company === caller.company);
      return forOwnCompany ? { allowed: true, company: caller.company, subject: subject.uid } : refuse;
    }
  }
}

/** Whether the caller may delete an existing object. */
export function mayDeleteObject(caller: Caller | null, top: TopFolder, object: ObjectInfo): boolean {
  if (!isActive(caller)) return false;
  switch (top) {
    case 'images':
    case 'files':
      // Nothing in the app deletes pictures or attachments; they stay as long as messages and
      // companies point at them.
      return false;
    case 'pdf': {
      const [, company, user] = object.path.split('/');
      return caller.uid === user && caller.company !== null && caller.company === company;
    }
    case 'validation_files':
      return isSuperadmin(caller) || isAdminOf(caller, object.company);
  }
}
