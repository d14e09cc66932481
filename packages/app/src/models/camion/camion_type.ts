import type { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import { optionalDate, optionalTextList, requiredDate, requiredText } from '../reading_rules';

/** The fields of a {@link CamionType}, by name; optional ones may be left out. */
export interface CamionTypeFields {
  readonly name: string;
  /** Ids of the lists of lists that apply to trucks of this type. */
  readonly lol?: readonly string[];
  /** Ids of the equipment of this type. */
  readonly equipment?: readonly string[];
  /** Free texts kept with the type. */
  readonly routerData?: readonly string[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
}

/** A truck type, stored in "camion_type". */
export class CamionType implements CamionTypeFields {
  readonly name: string;
  readonly lol: readonly string[] | undefined;
  readonly equipment: readonly string[] | undefined;
  readonly routerData: readonly string[] | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: CamionTypeFields) {
    this.name = fields.name;
    this.lol = fields.lol && [...fields.lol];
    this.equipment = fields.equipment && [...fields.equipment];
    this.routerData = fields.routerData && [...fields.routerData];
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Builds a truck type from a "camion_type" document.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): CamionType {
    return new CamionType({
      name: requiredText(doc, 'name'),
      lol: optionalTextList(doc, 'lol'),
      equipment: optionalTextList(doc, 'equipment'),
      routerData: optionalTextList(doc, 'routerData'),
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
    putOptional(doc, 'lol', this.lol);
    putOptional(doc, 'equipment', this.equipment);
    putOptional(doc, 'routerData', this.routerData);
    putOptional(doc, 'deletedAt', this.deletedAt);
    return doc;
  }
}
