/**
 * Hands a finished CSV text to the administrator as the file `fileName`: a download on the web, the share sheet on
 * Android. Never rejects: false when the file could not be written or offered.
 */
export type SaveCsv = (fileName: string, text: string) => Promise<boolean>;

/** The same for the bytes of an Excel workbook. */
export type SaveXlsx = (fileName: string, bytes: Uint8Array) => Promise<boolean>;

export const CSV_TYPE = 'text/csv';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What each platform's `saveCsv` module exports. */
export interface SaveCsvModule {
  readonly saveCsv: SaveCsv;
  readonly saveXlsx: SaveXlsx;
}
