/**
 * Hands a finished CSV text to the administrator as the file `fileName`: a download on the web, the share sheet on
 * Android. Never rejects: false when the file could not be written or offered.
 */
export type SaveCsv = (fileName: string, text: string) => Promise<boolean>;

/** What each platform's `saveCsv` module exports. */
export interface SaveCsvModule {
  readonly saveCsv: SaveCsv;
}
