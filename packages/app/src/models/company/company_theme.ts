import { DateTime } from '../date_time';
import type { DocumentMap, EncodedDocument } from '../document_map';
import { optionalDate, optionalInt, optionalText } from '../reading_rules';

/** Colours a theme read without them takes (32-bit ARGB). */
export const DEFAULT_PRIMARY_COLOR = 0xff1976d2;
export const DEFAULT_SECONDARY_COLOR = 0xff03dac6;
export const DEFAULT_ACCENT_COLOR = 0xffefdf00;

/** The fields of a {@link CompanyTheme}; all are required. */
export interface CompanyThemeFields {
  readonly companyId: string;
  /** The company's name when the theme was saved. */
  readonly companyName: string;
  /** 32-bit ARGB value. */
  readonly primaryColorValue: number;
  /** 32-bit ARGB value. */
  readonly secondaryColorValue: number;
  /** 32-bit ARGB value. */
  readonly accentColorValue: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

/** The colour theme of one company, stored in "companyThemes" under the company's id. */
export class CompanyTheme implements CompanyThemeFields {
  readonly companyId: string;
  readonly companyName: string;
  readonly primaryColorValue: number;
  readonly secondaryColorValue: number;
  readonly accentColorValue: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: CompanyThemeFields) {
    this.companyId = fields.companyId;
    this.companyName = fields.companyName;
    this.primaryColorValue = fields.primaryColorValue;
    this.secondaryColorValue = fields.secondaryColorValue;
    this.accentColorValue = fields.accentColorValue;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Builds a theme from a "companyThemes" document; a key that is absent or null takes its
   * default ("" for the texts, the brand colours, the current local time for the dates).
   * @throws DecodingError when a present value is of another kind or a date does not parse.
   */
  static fromMap(doc: DocumentMap): CompanyTheme {
    return new CompanyTheme({
      companyId: optionalText(doc, 'companyId') ?? '',
      companyName: optionalText(doc, 'companyName') ?? '',
      primaryColorValue: optionalInt(doc, 'primaryColorValue') ?? DEFAULT_PRIMARY_COLOR,
      secondaryColorValue: optionalInt(doc, 'secondaryColorValue') ?? DEFAULT_SECONDARY_COLOR,
      accentColorValue: optionalInt(doc, 'accentColorValue') ?? DEFAULT_ACCENT_COLOR,
      createdAt: optionalDate(doc, 'createdAt') ?? DateTime.now(),
      updatedAt: optionalDate(doc, 'updatedAt') ?? DateTime.now(),
    });
  }

  /** The document form: all seven keys, always, colours as integers. */
  toMap(): EncodedDocument {
    return {
      companyId: this.companyId,
      companyName: this.companyName,
      primaryColorValue: this.primaryColorValue,
      secondaryColorValue: this.secondaryColorValue,
      accentColorValue: this.accentColorValue,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }

  toString(): string {
    return (
      `CompanyTheme(companyId: ${this.companyId}, companyName: ${this.companyName}, ` +
      `primary: ${hex(this.primaryColorValue)}, secondary: ${hex(this.secondaryColorValue)}, ` +
      `accent: ${hex(this.accentColorValue)})`
    );
  }
}

function hex(value: number): string {
  return value.toString(16);
}
