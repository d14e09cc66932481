import type { MyUser } from '../../models/user/my_user';

/** One user of a group: its document id and record. */
export type UserEntry = readonly [id: string, user: MyUser];

/** A map of names as the console prints it: "{id: name, ...}". */
export function namesText(names: ReadonlyMap<string, string>): string {
  return `{${[...names].map(([id, name]) => `${id}: ${name}`).join(', ')}}`;
}

/**
 * The users by company name, the groups in the order their names are first met and each group in
 * the users' order; nothing is sorted. A company that is not among `companyNames` gives the
 * group "Unknown (<id>)"; companies sharing a name share a group.
 */
export function groupUsersByCompany(users: ReadonlyMap<string, MyUser>, companyNames: ReadonlyMap<string, string>): Map<string, UserEntry[]> {
  const groups = new Map<string, UserEntry[]>();
  console.log('Loading users by company...');
  console.log(`Available companies: ${namesText(companyNames)}`);
  console.log(`Total users: ${users.size}`);
  for (const [id, user] of users) {
    console.log(`Processing user ${user.username} with company ID: ${user.company}`);
    const known = companyNames.get(user.company);
    const group = known ?? `Unknown (${user.company})`;
    if (known !== undefined) console.log(`Found company name: ${known} for ID: ${user.company}`);
    else console.log(`Company not found for ID: ${user.company}, using: ${group}`);
    const members = groups.get(group);
    if (members) members.push([id, user]);
    else groups.set(group, [[id, user]]);
  }
  console.log('Final user distribution by company:');
  for (const [group, members] of groups) console.log(`${group}: ${members.length} users`);
  return groups;
}

/** The avatar's letter: the user name's first character as it is, "?" for an empty name. */
export function avatarLetter(username: string): string {
  return [...username][0] ?? '?';
}
