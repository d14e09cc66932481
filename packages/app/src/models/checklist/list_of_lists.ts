import type { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import { optionalDate, requiredDate, requiredInt, requiredText } from '../reading_rules';

/** The fields of a {@link ListOfLists}, by name; `deletedAt` may be left out. */
export interface ListOfListsFields {
  /** The list's number, which its entries and answers refer to. */
  readonly listNr: number;
  readonly listName: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
}

/** One numbered checklist, stored in "listoflists". */
export class ListOfLists implements ListOfListsFields {
  readonly listNr: number;
  readonly listName: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: ListOfListsFields) {
    this.listNr = fields.listNr;
    this.listName = fields.listName;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Builds a list from a "listoflists" document.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): ListOfLists {
    return new ListOfLists({
      listNr: requiredInt(doc, 'listNr'),
      listName: requiredText(doc, 'listName'),
      createdAt: requiredDate(doc, 'createdAt'),
      updatedAt: requiredDate(doc, 'updatedAt'),
      deletedAt: optionalDate(doc, 'deletedAt'),
    });
  }

  /** The document form: required keys first, then `deletedAt` only when present. */
  toJson(): EncodedDocument {
    const doc: EncodedDocument = {
      listNr: this.listNr,
      listName: this.listName,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
    putOptional(doc, 'deletedAt', this.deletedAt);
    return doc;
  }

  /**
   * A copy with `updatedAt` replaced and, when given, `deletedAt` replaced. Leaving `deletedAt`
   * out keeps the current one, so this never makes a deleted list live again.
   */
  copyWith(changes: { readonly updatedAt: DateTime; readonly deletedAt?: DateTime }): ListOfLists {
    return new ListOfLists({ ...this, updatedAt: changes.updatedAt, deletedAt: changes.deletedAt ?? this.deletedAt });
  }
}
