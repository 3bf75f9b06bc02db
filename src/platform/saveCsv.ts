import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { SaveCsv, SaveCsvModule } from './saveCsv.types';

/**
 * Writes the text (UTF-8; the byte-order mark is the text's own) into the cache directory, replacing the file of an
 * earlier export of the same day, and opens the share sheet on it.
 */
export const saveCsv: SaveCsv = async (fileName, text) => {
  try {
    if (!(await isAvailableAsync())) return false;
    const file = new File(Paths.cache, fileName);
    file.write(text);
    await shareAsync(file.uri, { mimeType: 'text/csv', dialogTitle: fileName });
    return true;
  } catch {
    return false;
  }
};

({ saveCsv }) satisfies SaveCsvModule;
