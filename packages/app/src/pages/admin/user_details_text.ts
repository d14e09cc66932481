import type { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';

/** The avatar's initials: the user name's first character in upper case, "?" for an empty name. */
export function initialsOf(username: string): string {
  return [...username][0]?.toUpperCase() ?? '?';
}

/** The role chip's words: French names for the three known roles, any other role as stored. */
export function roleChipText(role: string): string {
  switch (role) {
    case 'admin':
      return 'Administrateur';
    case 'user':
      return 'Utilisateur';
    case 'superadmin':
      return 'Super Administrateur';
    default:
      return role;
  }
}

/** First name, a space and last name, a missing part counting as empty, trimmed. */
export function fullNameOf(user: MyUser): string {
  return `${user.firstname ?? ''} ${user.name ?? ''}`.trim();
}

/** A validity that lies before `now` has expired. */
export function hasExpired(validity: DateTime, now: DateTime): boolean {
  return validity.isBefore(now);
}

/** The qualification card shows when any part of the habilitation record is set. */
export function showsQualification(user: MyUser): boolean {
  return (
    user.habilitationValidated !== undefined ||
    user.habilitation !== undefined ||
    user.habilitationObtentionDate !== undefined ||
    user.habilitationValidityDate !== undefined
  );
}

/** The training document card shows a validated training's document. */
export function showsTrainingDocument(user: MyUser): boolean {
  return user.apresFormation === true && (user.apresFormationDoc ?? '') !== '';
}
