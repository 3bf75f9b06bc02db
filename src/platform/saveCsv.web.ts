import { CSV_TYPE, XLSX_TYPE, type SaveCsv, type SaveCsvModule, type SaveXlsx } from './saveCsv.types';

/** How long the object URL outlives the click: a browser may read the blob after the click has returned. */
const REVOKE_AFTER_MS = 30_000;

/** Downloads the content as a file through a link with `download`, from an object URL that is then revoked. */
async function saveFile(fileName: string, content: BlobPart, type: string): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([content], { type }));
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
}

export const saveCsv: SaveCsv = (fileName, text) => saveFile(fileName, text, `${CSV_TYPE};charset=utf-8`);

export const saveXlsx: SaveXlsx = (fileName, bytes) => saveFile(fileName, bytes as Uint8Array<ArrayBuffer>, XLSX_TYPE);

({ saveCsv, saveXlsx }) satisfies SaveCsvModule;
