import type { DocumentStore } from '../store/types.js';
import type { DocumentSubject } from './access.js';

/**
 * Finds the user a training document is about, in the server's own copy of "users". The app names
 * training documents after the user's uid (user names are typed by users and can change), so the
 * uid `subjectUid` reads from the name is the id of the users document.
 */
export function subjectFinder(store: Pick<DocumentStore, 'get'>): (uid: string) => Promise<DocumentSubject | null> {
  return async (uid) => {
    const doc = await store.get(`users/${uid}`);
    if (!doc) return null;
    const company = doc.fields['company'];
    const role = doc.fields['role'];
    return {
      uid: doc.path.slice(doc.path.lastIndexOf('/') + 1),
      company: company?.kind === 'string' ? company.value : null,
      role: role?.kind === 'string' && role.value !== '' ? role.value : 'user',
    };
  };
}
