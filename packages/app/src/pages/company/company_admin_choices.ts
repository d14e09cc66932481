import type { MyUser } from '../../models/user/my_user';
import type { Choice } from '../../widgets/choice_field';
import { responsibleLabel } from '../camion/camion_form_choices';

/** Every user, standing for its document id, shown as "<firstname> <name> (<username>)" trimmed. */
export function mainAdminChoices(users: ReadonlyMap<string, MyUser>): Choice[] {
  return [...users].map(([id, user]) => ({ value: id, label: responsibleLabel(user).trim() }));
}

/**
 * The user a stored main admin name stands for: the last one holding that user name, in the
 * users' order; none for an empty name or one nobody holds.
 */
export function mainAdminId(users: ReadonlyMap<string, MyUser>, admin: string | undefined): string | undefined {
  if (admin === undefined || admin === '') return undefined;
  let found: string | undefined;
  for (const [id, user] of users) if (user.username === admin) found = id;
  return found;
}
