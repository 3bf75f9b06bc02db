import { strToU8, zipSync } from 'fflate';

import { formatFixed, plainDecimal } from '../core/format';
import type { CsvCell } from './csv';

/*
 * The exports as an Excel workbook: one sheet, its first row the headings, frozen. A number is a number cell,
 * rounded as the console shows it and formatted with the same decimals, so no locale can misread its decimal mark. A
 * text is an inline text cell holding the text as received: a workbook's cell is a formula only when it has one, and
 * this writer writes none, so no guard is needed.
 */

/** The widest a column is made, in characters; longer texts wrap in the spreadsheet's own way. */
const MAX_WIDTH = 60;
const MIN_WIDTH = 6;

/** The number formats built into every spreadsheet: "0" and "0.00". */
const BUILT_IN: Readonly<Record<number, number>> = { 0: 1, 2: 2 };
/** Where a workbook's own number formats start. */
const FIRST_CUSTOM = 164;

/** Column letters: 0 → A, 25 → Z, 26 → AA. */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** Whether XML 1.0 allows the code point: tab, line feed, carriage return and the rest from the space up. */
function xmlAllowed(point: number): boolean {
  if (point < 0x20) return point === 0x09 || point === 0x0a || point === 0x0d;
  if (point >= 0xd800 && point <= 0xdfff) return false; // a lone surrogate
  return point !== 0xfffe && point !== 0xffff;
}

/** `text` for an XML text node or attribute: markup escaped, characters XML cannot hold left out. */
function xmlText(text: string): string {
  let out = '';
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (!xmlAllowed(point)) continue;
    if (char === '&') out += '&amp;';
    else if (char === '<') out += '&lt;';
    else if (char === '>') out += '&gt;';
    else if (char === '"') out += '&quot;';
    else out += char;
  }
  return out;
}

/** The styles a sheet uses: one per number of decimals, and the heading's bold. */
class Styles {
  private readonly decimals: number[] = [];

  /** The style index of a number cell with `decimals` (absent: the general format). */
  of(decimals: number | undefined): number {
    if (decimals === undefined) return 0;
    let i = this.decimals.indexOf(decimals);
    if (i < 0) i = this.decimals.push(decimals) - 1;
    return i + 2; // 0 is the default style, 1 the heading's
  }

  xml(): string {
    const custom = [...new Set(this.decimals.filter((d) => BUILT_IN[d] === undefined))];
    const formatId = (d: number) => BUILT_IN[d] ?? FIRST_CUSTOM + custom.indexOf(d);
    const numFmts = custom.map((d) => `<numFmt numFmtId="${formatId(d)}" formatCode="0.${'0'.repeat(d)}"/>`).join('');
    const xfs = this.decimals
      .map((d) => `<xf numFmtId="${formatId(d)}" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>`)
      .join('');
    return (
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
      (custom.length > 0 ? `<numFmts count="${custom.length}">${numFmts}</numFmts>` : '') +
      '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      `<cellXfs count="${2 + this.decimals.length}">` +
      '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
      '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
      `${xfs}</cellXfs>` +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>'
    );
  }
}

/** The text a cell shows, for the column's width. */
function shownText(cell: CsvCell): string {
  if (typeof cell === 'string') return cell;
  if ('kept' in cell) return cell.kept;
  return cell.decimals === undefined ? plainDecimal(cell.number) : formatFixed(cell.number, cell.decimals);
}

function cellXml(cell: CsvCell, ref: string, styles: Styles, heading: boolean): string {
  if (typeof cell === 'string' || 'kept' in cell) {
    const text = typeof cell === 'string' ? cell : cell.kept;
    if (text === '') return '';
    const style = heading ? ' s="1"' : '';
    return `<c r="${ref}"${style} t="inlineStr"><is><t xml:space="preserve">${xmlText(text)}</t></is></c>`;
  }
  // The value the console shows, so that a sum in the sheet is the sum of what the screen said.
  const value = cell.decimals === undefined ? plainDecimal(cell.number) : formatFixed(cell.number, cell.decimals);
  return `<c r="${ref}" s="${styles.of(cell.decimals)}"><v>${value}</v></c>`;
}

function sheetXml(rows: readonly (readonly CsvCell[])[], styles: Styles): string {
  const widths: number[] = [];
  const body = rows
    .map((row, r) => {
      const cells = row
        .map((cell, c) => {
          widths[c] = Math.max(widths[c] ?? 0, shownText(cell).length);
          return cellXml(cell, `${columnName(c)}${r + 1}`, styles, r === 0);
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  const cols = widths
    .map((w, c) => {
      const width = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, w + 2));
      return `<col min="${c + 1}" max="${c + 1}" width="${width}" customWidth="1"/>`;
    })
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<sheetViews><sheetView workbookViewId="0">' +
    '<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>' +
    '<selection pane="bottomLeft" activeCell="A2" sqref="A2"/>' +
    '</sheetView></sheetViews>' +
    (cols === '' ? '' : `<cols>${cols}</cols>`) +
    `<sheetData>${body}</sheetData>` +
    '</worksheet>'
  );
}

const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '</Types>';

const ROOT_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
  '</Relationships>';

const WORKBOOK_RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
  '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
  '</Relationships>';

/** A sheet's name as spreadsheets allow it: at most 31 characters, none of `[]:*?/\`. */
function sheetName(name: string): string {
  const clean = Array.from(name.replace(/[[\]:*?/\\]/g, ' '))
    .slice(0, 31)
    .join('')
    .trim();
  return clean === '' ? 'Sheet1' : clean;
}

function workbookXml(name: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
    'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
    `<sheets><sheet name="${xmlText(sheetName(name))}" sheetId="1" r:id="rId1"/></sheets>` +
    '</workbook>'
  );
}

/** The workbook of `rows` (the first one the headings) on one sheet named `name`, as the bytes of an .xlsx file. */
export function xlsxBytes(name: string, rows: readonly (readonly CsvCell[])[]): Uint8Array {
  const styles = new Styles();
  const sheet = sheetXml(rows, styles); // first: it names the styles it uses
  return zipSync(
    {
      '[Content_Types].xml': strToU8(CONTENT_TYPES),
      '_rels/.rels': strToU8(ROOT_RELS),
      'xl/workbook.xml': strToU8(workbookXml(name)),
      'xl/_rels/workbook.xml.rels': strToU8(WORKBOOK_RELS),
      'xl/styles.xml': strToU8(styles.xml()),
      'xl/worksheets/sheet1.xml': strToU8(sheet),
    },
    { level: 6, mtime: new Date(1980, 0, 1) },
  );
}
