/*
 * Unzips a workbook and picks its sheet name, cells and any trace of formulas out of the XML with
 * regular expressions, so it understands only inline strings and plain values.
 */
import { strFromU8, unzipSync } from 'fflate';

/**
 * The ampersand comes last: earlier, "&amp;lt;" would become "<" instead of the text "&lt;".
 */
const unescape = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** A workbook's one sheet, read back: its name, and each row's cells as `{ text }` or `{ number }`. */
export function readWorkbook(bytes: Uint8Array): {
  readonly name: string;
  readonly rows: ({ text: string } | { number: string })[][];
  readonly formulas: boolean;
} {
  const files = unzipSync(bytes);
  // An absent part reads as empty text, giving no rows or an empty name.
  const part = (path: string) => strFromU8(files[path] ?? new Uint8Array());
  const sheet = part('xl/worksheets/sheet1.xml');
  const name = unescape(/<sheet name="([^"]*)"/.exec(part('xl/workbook.xml'))?.[1] ?? '');
  const rows = [...sheet.matchAll(/<row [^>]*>(.*?)<\/row>/gs)].map(([, body = '']) =>
    [...body.matchAll(/<c ([^>]*)>(.*?)<\/c>/gs)].map(([, attributes = '', cell = '']) =>
      attributes.includes('t="inlineStr"')
        ? { text: unescape(/<t[^>]*>(.*)<\/t>/s.exec(cell)?.[1] ?? '') }
        : { number: /<v>(.*)<\/v>/.exec(cell)?.[1] ?? '' },
    ),
  );
  return { name, rows, formulas: /<f[\s>]/.test(sheet) };
}
