/*
 * Checks the French title and message that refusedWriteSnackbar builds from a refused write, one
 * table row per case. The expected texts are written out in full, so a change to the collection
 * names, the reasons or the plural wording shows up here.
 */
import { FleetError, type RefusedWrite } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { refusedWriteSnackbar } from './refused_writes';

/**
 * The error text repeats its code, which makes the fallback visible: 'aborted' has no French
 * wording, so the message ends with "server said aborted".
 */
const refused = (paths: string[], code: FleetError['code'], reason: RefusedWrite['reason'] = 'server'): RefusedWrite => ({
  reason,
  paths,
  error: new FleetError(code, `server said ${code}`),
});

describe('the snack bar of a write that was not saved', () => {
  // Only the first path is described and the others are counted, so three trucks give "Camion k1
  // et 2 autres documents".
  it.each<[string, RefusedWrite, { title: string; message: string }]>([
    [
      'a refused profile change',
      refused(['users/u1'], 'permission-denied'),
      { title: 'Modification non enregistrée', message: 'Profil u1 : refusé par le serveur.' },
    ],
    [
      'an answer whose document is gone, with another document of the same commit',
      refused(['tasks/1_2_u1_5', 'camionChecks/c9'], 'not-found'),
      { title: 'Modification non enregistrée', message: "Réponse de checklist 1_2_u1_5 et 1 autre document : le document n'existe plus." },
    ],
    [
      'a message of a conversation, for a reason without words of its own',
      refused(['chats/a_b/messages/m1'], 'aborted'),
      { title: 'Modification non enregistrée', message: 'Message m1 (chats/a_b) : server said aborted.' },
    ],
    [
      'a write the device had no room for',
      refused(['camion/k1', 'camion/k2', 'camion/k3'], 'resource-exhausted', 'storage-full'),
      {
        title: 'Stockage plein',
        message: "L'appareil n'a plus de place pour enregistrer : Camion k1 et 2 autres documents. Libérez de l'espace puis recommencez.",
      },
    ],
  ])('names what was lost and why: %s', (_case, write, expected) => {
    expect(refusedWriteSnackbar(write)).toEqual(expected);
  });
});
