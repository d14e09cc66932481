/*
 * Carries a company record between its stored document and an immutable object in memory. On the
 * way in, each key passes through one of the shared reading rules, and a rule that fails stops the
 * decode before a Company exists. On the way out, dates become ISO-8601 text and absent optional
 * fields leave no key. The constructor copies what it is given without checks, so the reading
 * rules guard only companies built through `fromJson`.
 */
import type { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import { optionalDate, optionalText, requiredDate, requiredText } from '../reading_rules';

/** The fields of a {@link Company}, by name; optional ones may be left out. */
export interface CompanyFields {
  readonly name: string;
  readonly description?: string;
  /** SIREN number. */
  readonly sirene?: string;
  /** SIRET number. */
  readonly siret?: string;
  readonly address?: string;
  readonly responsible?: string;
  /** `username` of the company's main administrator. */
  readonly admin?: string;
  readonly tel?: string;
  readonly email?: string;
  /** Download URL of the logo. */
  readonly logo?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
}

/** A company, stored in "companies". */
export class Company implements CompanyFields {
  readonly name: string;
  /**
   * Declared as `string | undefined` rather than with `?`, so the constructor has to assign it and
   * a forgotten assignment is a compile error.
   */
  readonly description: string | undefined;
  readonly sirene: string | undefined;
  readonly siret: string | undefined;
  readonly address: string | undefined;
  readonly responsible: string | undefined;
  readonly admin: string | undefined;
  readonly tel: string | undefined;
  readonly email: string | undefined;
  readonly logo: string | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: CompanyFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.sirene = fields.sirene;
    this.siret = fields.siret;
    this.address = fields.address;
    this.responsible = fields.responsible;
    this.admin = fields.admin;
    this.tel = fields.tel;
    this.email = fields.email;
    this.logo = fields.logo;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Builds a company from a "companies" document.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): Company {
    // The rules run in the order written, before the constructor is called. A document lacking
    // both `name` and `createdAt` therefore fails with `name` as the error's key.
    return new Company({
      name: requiredText(doc, 'name'),
      description: optionalText(doc, 'description'),
      sirene: optionalText(doc, 'sirene'),
      siret: optionalText(doc, 'siret'),
      address: optionalText(doc, 'address'),
      responsible: optionalText(doc, 'responsible'),
      admin: optionalText(doc, 'admin'),
      tel: optionalText(doc, 'tel'),
      email: optionalText(doc, 'email'),
      logo: optionalText(doc, 'logo'),
      createdAt: requiredDate(doc, 'createdAt'),
      updatedAt: requiredDate(doc, 'updatedAt'),
      deletedAt: optionalDate(doc, 'deletedAt'),
    });
  }

  /** The document form: required keys first, then each optional key only when present. */
  toJson(): EncodedDocument {
    const doc: EncodedDocument = {
      name: this.name,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
    // Keys keep the order in which they are added, and the document form tests compare that order
    // exactly. A new optional field needs a line here, in `fromJson` and in the constructor.
    putOptional(doc, 'description', this.description);
    putOptional(doc, 'sirene', this.sirene);
    putOptional(doc, 'siret', this.siret);
    putOptional(doc, 'address', this.address);
    putOptional(doc, 'responsible', this.responsible);
    putOptional(doc, 'admin', this.admin);
    putOptional(doc, 'tel', this.tel);
    putOptional(doc, 'email', this.email);
    putOptional(doc, 'logo', this.logo);
    // Passed as a DateTime, without the `toIso8601String` call that the required dates get above.
    putOptional(doc, 'deletedAt', this.deletedAt);
    return doc;
  }
}
