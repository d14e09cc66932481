import type { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import {
  optionalBool,
  optionalDate,
  optionalInt,
  optionalText,
  optionalTextList,
  requiredDate,
  requiredText,
} from '../reading_rules';

/** The fields of an {@link Equipment}, by name; optional ones may be left out. */
export interface EquipmentFields {
  /** The item's id in stock. */
  readonly idShop?: string;
  readonly name: string;
  readonly description?: string;
  readonly reference?: string;
  /** Where the item is stored. */
  readonly location?: string;
  /** Links to photos of the item. */
  readonly photo?: readonly string[];
  /** Quantity in stock, a whole number. */
  readonly quantity?: number;
  readonly available?: boolean;
  readonly isConsumable?: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
}

/** An equipment item, stored in "equipment". */
export class Equipment implements EquipmentFields {
  readonly idShop: string | undefined;
  readonly name: string;
  readonly description: string | undefined;
  readonly reference: string | undefined;
  readonly location: string | undefined;
  readonly photo: readonly string[] | undefined;
  readonly quantity: number | undefined;
  readonly available: boolean | undefined;
  readonly isConsumable: boolean | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: EquipmentFields) {
    this.idShop = fields.idShop;
    this.name = fields.name;
    this.description = fields.description;
    this.reference = fields.reference;
    this.location = fields.location;
    this.photo = fields.photo && [...fields.photo];
    this.quantity = fields.quantity;
    this.available = fields.available;
    this.isConsumable = fields.isConsumable;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Builds an item from an "equipment" document.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): Equipment {
    return new Equipment({
      idShop: optionalText(doc, 'idShop'),
      name: requiredText(doc, 'name'),
      description: optionalText(doc, 'description'),
      reference: optionalText(doc, 'reference'),
      location: optionalText(doc, 'location'),
      photo: optionalTextList(doc, 'photo'),
      quantity: optionalInt(doc, 'quantity'),
      available: optionalBool(doc, 'available'),
      isConsumable: optionalBool(doc, 'isConsumable'),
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
    putOptional(doc, 'idShop', this.idShop);
    putOptional(doc, 'description', this.description);
    putOptional(doc, 'reference', this.reference);
    putOptional(doc, 'location', this.location);
    putOptional(doc, 'photo', this.photo);
    putOptional(doc, 'quantity', this.quantity);
    putOptional(doc, 'available', this.available);
    putOptional(doc, 'isConsumable', this.isConsumable);
    putOptional(doc, 'deletedAt', this.deletedAt);
    return doc;
  }
}
