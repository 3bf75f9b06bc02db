import type { SaveCsv, SaveCsvModule } from './saveCsv.types';

/** How long the object URL outlives the click: a browser may read the blob after the click has returned. */
const REVOKE_AFTER_MS = 30_000;

/** Downloads the text as a file through a link with `download`, from an object URL that is then revoked. */
export const saveCsv: SaveCsv = async (fileName, text) => {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  }
};

({ saveCsv }) satisfies SaveCsvModule;
