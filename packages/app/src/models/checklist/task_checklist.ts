import type { DateTime } from '../date_time';
import { RealNumber, type DocumentMap, type EncodedDocument } from '../document_map';
import { putOptional } from '../encoding';
import { optionalBool, optionalText, requiredDate, requiredInt, valueOf } from '../reading_rules';

/** The fields of a {@link TaskChecklist}, by name; optional ones may be left out. */
export interface TaskChecklistFields {
  readonly descriptionOfProblem?: string;
  /** Full path of the answer's photo file on the device. */
  readonly photoFilePath?: string;
  readonly isDone?: boolean;
  /** "completed", "partial" or "refused"; absent while pending. */
  readonly status?: string;
  readonly comment?: string;
  /** Stored with the answer; new answers start with false. */
  readonly isSelected: boolean;
  readonly nrOfList: number;
  readonly nrEntryPosition: number;
  /** Uid of the user who answered. */
  readonly userId?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

/**
 * One user's answer for one checklist entry, stored in "tasks"; (`nrOfList`, `nrEntryPosition`)
 * names the entry. Answers are deleted for good, so there is no `deletedAt`. The answer fields
 * are assigned in place while the user works through the list.
 */
export class TaskChecklist implements TaskChecklistFields {
  descriptionOfProblem: string | undefined;
  photoFilePath: string | undefined;
  isDone: boolean | undefined;
  status: string | undefined;
  comment: string | undefined;
  readonly isSelected: boolean;
  readonly nrOfList: number;
  readonly nrEntryPosition: number;
  userId: string | undefined;
  readonly createdAt: DateTime;
  updatedAt: DateTime;

  constructor(fields: TaskChecklistFields) {
    this.descriptionOfProblem = fields.descriptionOfProblem;
    this.photoFilePath = fields.photoFilePath;
    this.isDone = fields.isDone;
    this.status = fields.status;
    this.comment = fields.comment;
    this.isSelected = fields.isSelected;
    this.nrOfList = fields.nrOfList;
    this.nrEntryPosition = fields.nrEntryPosition;
    this.userId = fields.userId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Builds an answer from a "tasks" document; a stored `deletedAt` is ignored.
   * @throws DecodingError when a reading rule fails.
   */
  static fromJson(doc: DocumentMap): TaskChecklist {
    return new TaskChecklist({
      descriptionOfProblem: optionalText(doc, 'descriptionOfProblem'),
      photoFilePath: optionalText(doc, 'photoFilePath'),
      isDone: optionalBool(doc, 'isDone'),
      status: optionalText(doc, 'status'),
      comment: optionalText(doc, 'comment'),
      isSelected: readIsSelected(valueOf(doc, 'isSelected')),
      nrOfList: requiredInt(doc, 'nrOfList'),
      nrEntryPosition: requiredInt(doc, 'nrEntryPosition'),
      userId: optionalText(doc, 'userId'),
      createdAt: requiredDate(doc, 'createdAt'),
      updatedAt: requiredDate(doc, 'updatedAt'),
    });
  }

  /** The document form; `isSelected` is always written, `deletedAt` never. */
  toJson(): EncodedDocument {
    const doc: EncodedDocument = {
      nrOfList: this.nrOfList,
      nrEntryPosition: this.nrEntryPosition,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
    putOptional(doc, 'descriptionOfProblem', this.descriptionOfProblem);
    putOptional(doc, 'photoFilePath', this.photoFilePath);
    putOptional(doc, 'isDone', this.isDone);
    putOptional(doc, 'status', this.status);
    putOptional(doc, 'comment', this.comment);
    doc.isSelected = this.isSelected;
    putOptional(doc, 'userId', this.userId);
    return doc;
  }
}

/** Selected when the stored value is the number 1 (integer or real) or true; anything else is not. */
function readIsSelected(value: unknown): boolean {
  if (value instanceof RealNumber) return value.value === 1;
  return value === true || value === 1 || value === 1n;
}
