import type { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import { optionalDate, optionalDateList, optionalText, requiredDate, requiredText } from '../reading_rules';

/** The statuses the truck form offers for {@link Camion.status}. */
export const CAMION_STATUSES = ['sur la route', 'arrêt', 'réparation', 'pour réparation', 'inactif'] as const;

/** The fields of a {@link Camion}, by name; optional ones may be left out. */
export interface CamionFields {
  readonly name: string;
  /** Id of the truck's type document. */
  readonly camionType: string;
  readonly responsible?: string;
  readonly serialNumber?: string;
  /** Times of the truck's checks. */
  readonly checks?: readonly DateTime[];
  readonly lastIntervention?: string;
  /** One of {@link CAMION_STATUSES}. */
  readonly status?: string;
  readonly location?: string;
  /** Id of the owning company document. */
  readonly company: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
}

/**
 * A truck, stored in "camion". Truck documents may also hold `latitude`, `longitude` and
 * `destination` for the map; those stay out of the record and are kept by record updates.
 */
export class Camion implements CamionFields {
  readonly name: string;
  readonly camionType: string;
  readonly responsible: string | undefined;
  readonly serialNumber: string | undefined;
  readonly checks: readonly DateTime[] | undefined;
  readonly lastIntervention: string | undefined;
  readonly status: string | undefined;
  readonly location: string | undefined;
  readonly company: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: CamionFields) {
    this.name = fields.name;
    this.camionType = fields.camionType;
    this.responsible = fields.responsible;
    this.serialNumber = fields.serialNumber;
    this.checks = fields.checks && [...fields.checks];
    this.lastIntervention = fields.lastIntervention;
    this.status = fields.status;
    this.location = fields.location;
    this.company = fields.company;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Builds a truck from a "camion" document.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): Camion {
    return new Camion({
      name: requiredText(doc, 'name'),
      camionType: requiredText(doc, 'camionType'),
      responsible: optionalText(doc, 'responsible'),
      serialNumber: optionalText(doc, 'serialNumber'),
      checks: optionalDateList(doc, 'checks'),
      lastIntervention: optionalText(doc, 'lastIntervention'),
      status: optionalText(doc, 'status'),
      location: optionalText(doc, 'location'),
      company: requiredText(doc, 'company'),
      createdAt: requiredDate(doc, 'createdAt'),
      updatedAt: requiredDate(doc, 'updatedAt'),
      deletedAt: optionalDate(doc, 'deletedAt'),
    });
  }

  /** The document form: required keys first, then each optional key only when present. */
  toJson(): EncodedDocument {
    const doc: EncodedDocument = {
      name: this.name,
      camionType: this.camionType,
      company: this.company,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
    putOptional(doc, 'responsible', this.responsible);
    putOptional(doc, 'serialNumber', this.serialNumber);
    putOptional(doc, 'checks', this.checks);
    putOptional(doc, 'lastIntervention', this.lastIntervention);
    putOptional(doc, 'status', this.status);
    putOptional(doc, 'location', this.location);
    putOptional(doc, 'deletedAt', this.deletedAt);
    return doc;
  }
}
