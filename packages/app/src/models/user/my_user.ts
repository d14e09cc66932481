import type { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import {
  optionalBool,
  optionalDate,
  optionalText,
  optionalTextList,
  requiredDate,
  requiredText,
} from '../reading_rules';

/** The fields of a {@link MyUser}, by name; optional ones may be left out. */
export interface MyUserFields {
  /** "user", "admin", "superadmin" or "truck_manager". */
  readonly role: string;
  readonly username: string;
  readonly email: string;
  /** Family name. */
  readonly name?: string;
  /** Given name. */
  readonly firstname?: string;
  /** Id of the user's company document. */
  readonly company: string;
  readonly apresFormation?: boolean;
  /** Download URL of the training document; "" when none. */
  readonly apresFormationDoc?: string;
  readonly formationObtentionDate?: DateTime;
  readonly formationValidityDate?: DateTime;
  readonly habilitationValidated?: boolean;
  readonly habilitation?: string;
  readonly habilitationObtentionDate?: DateTime;
  readonly habilitationValidityDate?: DateTime;
  /** Ids of the trucks assigned to the user. */
  readonly camion?: readonly string[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /** Present only while the user is soft-deleted. */
  readonly deletedAt?: DateTime;
}

/** The keys a users document holds only when the record has a value for them, in document order. */
export const MY_USER_OPTIONAL_KEYS = [
  'name',
  'firstname',
  'apresFormation',
  'apresFormationDoc',
  'formationObtentionDate',
  'formationValidityDate',
  'habilitationValidated',
  'habilitation',
  'habilitationObtentionDate',
  'habilitationValidityDate',
  'camion',
  'deletedAt',
] as const satisfies readonly (keyof MyUserFields)[];

/**
 * A user profile, stored in "users" under the account's uid. The stored `isApproved` flag is not
 * part of the record: it is never read into it nor written from it.
 */
export class MyUser implements MyUserFields {
  readonly role: string;
  readonly username: string;
  readonly email: string;
  readonly name: string | undefined;
  readonly firstname: string | undefined;
  readonly company: string;
  readonly apresFormation: boolean | undefined;
  readonly apresFormationDoc: string | undefined;
  readonly formationObtentionDate: DateTime | undefined;
  readonly formationValidityDate: DateTime | undefined;
  readonly habilitationValidated: boolean | undefined;
  readonly habilitation: string | undefined;
  readonly habilitationObtentionDate: DateTime | undefined;
  readonly habilitationValidityDate: DateTime | undefined;
  readonly camion: readonly string[] | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: MyUserFields) {
    this.role = fields.role;
    this.username = fields.username;
    this.email = fields.email;
    this.name = fields.name;
    this.firstname = fields.firstname;
    this.company = fields.company;
    this.apresFormation = fields.apresFormation;
    this.apresFormationDoc = fields.apresFormationDoc;
    this.formationObtentionDate = fields.formationObtentionDate;
    this.formationValidityDate = fields.formationValidityDate;
    this.habilitationValidated = fields.habilitationValidated;
    this.habilitation = fields.habilitation;
    this.habilitationObtentionDate = fields.habilitationObtentionDate;
    this.habilitationValidityDate = fields.habilitationValidityDate;
    this.camion = fields.camion && [...fields.camion];
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Builds a user from a "users" document.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): MyUser {
    return new MyUser({
      role: requiredText(doc, 'role'),
      username: requiredText(doc, 'username'),
      email: requiredText(doc, 'email'),
      name: optionalText(doc, 'name'),
      firstname: optionalText(doc, 'firstname'),
      company: requiredText(doc, 'company'),
      apresFormation: optionalBool(doc, 'apresFormation'),
      apresFormationDoc: optionalText(doc, 'apresFormationDoc'),
      formationObtentionDate: optionalDate(doc, 'formationObtentionDate'),
      formationValidityDate: optionalDate(doc, 'formationValidityDate'),
      habilitationValidated: optionalBool(doc, 'habilitationValidated'),
      habilitation: optionalText(doc, 'habilitation'),
      habilitationObtentionDate: optionalDate(doc, 'habilitationObtentionDate'),
      habilitationValidityDate: optionalDate(doc, 'habilitationValidityDate'),
      camion: optionalTextList(doc, 'camion'),
      createdAt: requiredDate(doc, 'createdAt'),
      updatedAt: requiredDate(doc, 'updatedAt'),
      deletedAt: optionalDate(doc, 'deletedAt'),
    });
  }

  /** The document form: required keys first, then each optional key only when present. */
  toJson(): EncodedDocument {
    const doc: EncodedDocument = {
      role: this.role,
      username: this.username,
      email: this.email,
      company: this.company,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
    for (const key of MY_USER_OPTIONAL_KEYS) putOptional(doc, key, this[key]);
    return doc;
  }

  /**
   * A copy with `updatedAt` replaced and, when given, `deletedAt` replaced. Leaving `deletedAt`
   * out keeps the current one, so this never makes a deleted user live again.
   */
  copyWith(changes: { readonly updatedAt: DateTime; readonly deletedAt?: DateTime }): MyUser {
    return new MyUser({ ...this, updatedAt: changes.updatedAt, deletedAt: changes.deletedAt ?? this.deletedAt });
  }
}
