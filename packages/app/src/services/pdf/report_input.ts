import type { ReportContent } from './report_model';

/** Everything the document is drawn from; plain data, so it can be handed to a worker. */
export interface ReportInput {
  readonly content: ReportContent;
  /** The app logo, PNG. */
  readonly logo: Uint8Array;
  /** The report font, TrueType. */
  readonly font: Uint8Array;
  /** The company logo as downloaded, in whatever format its server gave. */
  readonly companyLogo?: Blob;
  /**
   * The answers' photos as stored on the device, by position; blobs, so a worker reads the files
   * itself rather than the page copying them.
   */
  readonly photos: readonly { readonly position: number; readonly file: Blob }[];
}

/** Draws and encodes a report. */
export interface ReportRenderer {
  /** @throws Error when the writer fails; a picture that cannot be used is left out instead. */
  render(input: ReportInput): Promise<Uint8Array>;
}
