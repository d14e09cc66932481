import { onWriteRefused, type Database, type FleetErrorCode, type RefusedWrite } from '@fleet/sdk';
import { appSnackbars, STANDARD_COLORS, type SnackbarQueue } from '../platform/snackbar';

/** How long a refused-write snack bar stays: long enough to read what was lost. */
export const REFUSED_WRITE_SNACKBAR_MS = 8000;

/** What a document of each collection is, for a person. */
const WHAT: Readonly<Record<string, string>> = {
  users: 'Profil',
  camion: 'Camion',
  camion_type: 'Type de camion',
  companies: 'Entreprise',
  companyThemes: 'Thème de couleurs',
  equipment: 'Équipement',
  listoflists: 'Liste',
  blueprint: 'Entrée de checklist',
  tasks: 'Réponse de checklist',
  camionChecks: 'Contrôle de camion',
  activity_logs: "Journal d'activité",
  chats: 'Conversation',
  messages: 'Message',
};

const WHY: Partial<Record<FleetErrorCode, string>> = {
  'permission-denied': 'refusé par le serveur',
  'not-found': "le document n'existe plus",
  'already-exists': 'le document existe déjà',
  'invalid-argument': 'données refusées par le serveur',
  'failed-precondition': 'refusé par le serveur',
  'payload-too-large': 'trop volumineux',
  unapproved: 'compte non approuvé',
  internal: 'erreur du serveur',
};

/** "Profil abc123", "Message x1 (chats/a_b)": what a document path holds, for a person. */
export function describeDocument(path: string): string {
  const segments = path.split('/');
  const id = segments[segments.length - 1] ?? path;
  const collection = segments[segments.length - 2] ?? '';
  const what = WHAT[collection] ?? collection;
  return segments.length > 2 ? `${what} ${id} (${segments.slice(0, -2).join('/')})` : `${what} ${id}`;
}

/** The snack bar that tells what was not saved and why. */
export function refusedWriteSnackbar(write: RefusedWrite): { title: string; message: string } {
  const [first, ...others] = write.paths;
  const what = first === undefined ? 'Une modification' : describeDocument(first);
  const more = others.length === 0 ? '' : others.length === 1 ? ' et 1 autre document' : ` et ${others.length} autres documents`;
  if (write.reason === 'storage-full') {
    return {
      title: 'Stockage plein',
      message: `L'appareil n'a plus de place pour enregistrer : ${what}${more}. Libérez de l'espace puis recommencez.`,
    };
  }
  const why = WHY[write.error.code] ?? write.error.message;
  return { title: 'Modification non enregistrée', message: `${what}${more} : ${why}.` };
}

/** Shows every write the backend refused after it was queued, and every one the device had no room for, in red. */
export function reportRefusedWrites(db: Database, snackbars: SnackbarQueue = appSnackbars): () => void {
  return onWriteRefused(db, (write) => {
    console.error(`Write not saved (${write.paths.join(', ')}): ${write.error.message}`);
    snackbars.show({ ...refusedWriteSnackbar(write), backgroundColor: STANDARD_COLORS.red, durationMs: REFUSED_WRITE_SNACKBAR_MS });
  });
}
