import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { CSV_TYPE, XLSX_TYPE, type SaveCsv, type SaveCsvModule, type SaveXlsx } from './saveCsv.types';

/**
 * Writes the content into the cache directory, replacing the file of an earlier export of the same day, and opens
 * the share sheet on it.
 */
async function saveFile(fileName: string, content: string | Uint8Array, mimeType: string): Promise<boolean> {
  try {
    if (!(await isAvailableAsync())) return false;
    const file = new File(Paths.cache, fileName);
    file.write(content);
    await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
    return true;
  } catch {
    return false;
  }
}

/** UTF-8; the byte-order mark is the text's own. */
export const saveCsv: SaveCsv = (fileName, text) => saveFile(fileName, text, CSV_TYPE);

export const saveXlsx: SaveXlsx = (fileName, bytes) => saveFile(fileName, bytes, XLSX_TYPE);

({ saveCsv, saveXlsx }) satisfies SaveCsvModule;
