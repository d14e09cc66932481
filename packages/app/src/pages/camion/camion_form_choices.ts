import { CAMION_STATUSES } from '../../models/camion/camion';
import type { CamionType } from '../../models/camion/camion_type';
import type { MyUser } from '../../models/user/my_user';
import type { Choice } from '../../widgets/choice_field';

/** Named entries with an id and a name that are both not empty, in the given order. */
export function namedChoices(names: Iterable<readonly [string, string]>): Choice[] {
  return [...names].filter(([id, name]) => id !== '' && name !== '').map(([id, name]) => ({ value: id, label: name }));
}

/** The truck types to choose from, by name, standing for their ids. */
export function typeChoices(types: ReadonlyMap<string, CamionType> | undefined): Choice[] {
  return namedChoices([...(types ?? [])].map(([id, type]) => [id, type.name] as const));
}

/** The five truck statuses, each shown and stored as its own text. */
export const STATUS_CHOICES: readonly Choice[] = CAMION_STATUSES.map((status) => ({ value: status, label: status }));

/** How a user is offered as the responsible person: "<firstname> <name> (<username>)". */
export function responsibleLabel(user: MyUser): string {
  return `${user.firstname ?? ''} ${user.name ?? ''} (${user.username})`;
}

/**
 * The users offered as the responsible person, standing for their user names: users without one
 * are left out, and of users sharing one only the first is offered.
 */
export function responsibleChoices(users: ReadonlyMap<string, MyUser> | undefined): Choice[] {
  const taken = new Set<string>();
  const choices: Choice[] = [];
  for (const user of users?.values() ?? []) {
    if (user.username === '' || taken.has(user.username)) continue;
    taken.add(user.username);
    choices.push({ value: user.username, label: responsibleLabel(user) });
  }
  return choices;
}
