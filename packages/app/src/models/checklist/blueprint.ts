import type { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import { optionalDate, optionalTextList, requiredDate, requiredInt, requiredText } from '../reading_rules';

/** The fields of a {@link Blueprint}, by name; optional ones may be left out. */
export interface BlueprintFields {
  readonly title: string;
  /** What the entry asks the user to inspect. */
  readonly description: string;
  /** File names of the entry's illustration photos in the app's private folder. */
  readonly photoFilePath?: readonly string[];
  /** `listNr` of the list the entry belongs to. */
  readonly nrOfList: number;
  /** 1-based position of the entry in its list. */
  readonly nrEntryPosition: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt?: DateTime;
}

/** One entry of a checklist, stored in "blueprint". */
export class Blueprint implements BlueprintFields {
  readonly title: string;
  readonly description: string;
  readonly photoFilePath: readonly string[] | undefined;
  readonly nrOfList: number;
  readonly nrEntryPosition: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: BlueprintFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.photoFilePath = fields.photoFilePath && [...fields.photoFilePath];
    this.nrOfList = fields.nrOfList;
    this.nrEntryPosition = fields.nrEntryPosition;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Builds an entry from a "blueprint" document.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): Blueprint {
    return new Blueprint({
      title: requiredText(doc, 'title'),
      description: requiredText(doc, 'description'),
      photoFilePath: optionalTextList(doc, 'photoFilePath'),
      nrOfList: requiredInt(doc, 'nrOfList'),
      nrEntryPosition: requiredInt(doc, 'nrEntryPosition'),
      createdAt: requiredDate(doc, 'createdAt'),
      updatedAt: requiredDate(doc, 'updatedAt'),
      deletedAt: optionalDate(doc, 'deletedAt'),
    });
  }

  /** The document form: required keys first, then each optional key only when present. */
  toJson(): EncodedDocument {
    const doc: EncodedDocument = {
      title: this.title,
      description: this.description,
      nrOfList: this.nrOfList,
      nrEntryPosition: this.nrEntryPosition,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
    putOptional(doc, 'photoFilePath', this.photoFilePath);
    putOptional(doc, 'deletedAt', this.deletedAt);
    return doc;
  }
}
