/*
 * Builds workbooks with the writer, unzips them again and checks the XML of their parts as plain
 * text. `parts` gives every part by its path in the archive; `cell` builds on it to find one cell
 * and follow its style index to a number format. Expected texts are therefore in escaped XML form,
 * not as a spreadsheet would show them.
 */
import { strFromU8, unzipSync } from 'fflate';

import { numberCell, phoneCell, type CsvCell } from './csv';
import { xlsxBytes } from './xlsx';

/** The parts of the workbook of `rows`, as texts. */
function parts(rows: readonly (readonly CsvCell[])[], name = 'Sürücülər'): Record<string, string> {
  const files = unzipSync(xlsxBytes(name, rows));
  return Object.fromEntries(Object.entries(files).map(([path, bytes]) => [path, strFromU8(bytes)]));
}

/** The cell `ref` of the sheet: its type, its style's number format and the value or text it holds. */
function cell(rows: readonly (readonly CsvCell[])[], ref: string) {
  const book = parts(rows);
  const sheet = book['xl/worksheets/sheet1.xml'] ?? '';
  // The `s` flag lets a cell's text span line breaks. Stopping at the first closing tag is enough,
  // since markup inside a text is escaped.
  const match = new RegExp(`<c r="${ref}"([^>]*)>(.*?)</c>`, 's').exec(sheet);
  if (match === null) return undefined;
  const [, attributes = '', body = ''] = match;
  // A cell without a `t` attribute is a number by the format's default.
  const type = /t="(\w+)"/.exec(attributes)?.[1] ?? 'n';
  const style = Number(/s="(\d+)"/.exec(attributes)?.[1] ?? 0);
  // Starts at `cellXfs` because `cellStyleXfs`, earlier in the part, has an `xf` of its own that
  // would shift every index by one.
  const xfs = [...(book['xl/styles.xml'] ?? '').split('<cellXfs')[1]!.matchAll(/<xf numFmtId="(\d+)"/g)];
  const formats = Object.fromEntries(
    [...(book['xl/styles.xml'] ?? '').matchAll(/<numFmt numFmtId="(\d+)" formatCode="([^"]+)"/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  // For a rating with one decimal: style 2 is the first after the default and the heading, its
  // format id is 164, and the custom formats map that to "0.0".
  const formatId = xfs[style]?.[1] ?? '0';
  // Built-in ids have no `numFmt` element in the part, so they are named here.
  const format = { '0': 'General', '1': '0', '2': '0.00' }[formatId] ?? formats[formatId];
  const text = /<t xml:space="preserve">(.*)<\/t>/s.exec(body)?.[1];
  const value = /<v>(.*)<\/v>/.exec(body)?.[1];
  return { type, format, content: text ?? value, formula: body.includes('<f') };
}

describe('the workbook', () => {
  // 6.125 and 4.75 are exact in binary, so these rows show a true half rounding up. The large
  // number would print as 1.5e+21 by default and must come out in plain digits.
  it.each([
    { name: 'a local phone', cell: phoneCell('0501234567'), type: 'inlineStr', content: '0501234567' },
    { name: 'an international phone', cell: phoneCell('+994501234567'), type: 'inlineStr', content: '+994501234567' },
    { name: 'digits with a leading zero', cell: '0123', type: 'inlineStr', content: '0123' },
    { name: 'a formula, as text', cell: '=SUM(A1:A9)', type: 'inlineStr', content: '=SUM(A1:A9)' },
    { name: 'a tab', cell: 'Ab\tCd Əliyev', type: 'inlineStr', content: 'Ab\tCd Əliyev' },
    { name: 'a semicolon', cell: 'Bəy;Oğlu', type: 'inlineStr', content: 'Bəy;Oğlu' },
    { name: 'a quote and a line break', cell: 'say "hi"\nbye', type: 'inlineStr', content: 'say &quot;hi&quot;\nbye' },
    { name: 'markup', cell: '<b>&amp;</b>', type: 'inlineStr', content: '&lt;b&gt;&amp;amp;&lt;/b&gt;' },
    { name: 'a control character, left out', cell: 'a\u0001b', type: 'inlineStr', content: 'ab' },
    { name: 'a price', cell: numberCell(6.125, 2), type: 'n', content: '6.13', format: '0.00' },
    { name: 'a rating', cell: numberCell(4.75, 1), type: 'n', content: '4.8', format: '0.0' },
    { name: 'a count', cell: numberCell(120, 0), type: 'n', content: '120', format: '0' },
    { name: 'a balance', cell: numberCell(-12.5), type: 'n', content: '-12.5', format: 'General' },
    { name: 'a large number', cell: numberCell(1.5e21), type: 'n', content: '1500000000000000000000' },
  ])('writes $name as a $type cell holding it, with no formula', ({ cell: given, type, content, format }) => {
    // The value goes in the second row, as the first takes the heading style.
    const written = cell([['Heading'], [given]], 'A2');
    expect(written).toMatchObject({ type, content, formula: false });
    if (format !== undefined) expect(written?.format).toBe(format);
  });

  it('leaves an empty text or an absent number out', () => {
    expect(
      cell(
        [
          ['a', 'b'],
          ['', numberCell(undefined)],
        ],
        'A2',
      ),
    ).toBeUndefined();
    // The number's place is checked separately: both cells share a row, and each must be missing
    // by itself.
    expect(
      cell(
        [
          ['a', 'b'],
          ['', numberCell(undefined)],
        ],
        'B2',
      ),
    ).toBeUndefined();
  });

  it('freezes the heading row, in bold, and makes each column as wide as its longest text', () => {
    const book = parts([
      ['Ad', 'Qiymət'],
      ['Aynur Həsənova', numberCell(6.13, 2)],
      ['Əli', numberCell(12345.5, 2)],
    ]);
    const sheet = book['xl/worksheets/sheet1.xml'] ?? '';
    expect(sheet).toContain('<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>');
    expect(sheet).toContain('<c r="A1" s="1" t="inlineStr">');
    // The longest text has 14 characters, plus 2 for padding.
    expect(sheet).toContain('<col min="1" max="1" width="16" customWidth="1"/>');
    // Measured on the formatted number: "12345.50" has 8 characters, plus 2 makes 10.
    expect(sheet).toContain('<col min="2" max="2" width="10" customWidth="1"/>');
  });

  // Each forbidden character becomes a space, hence two before the "e", and the one left by the
  // closing bracket is trimmed. Escaping follows the cut to 31 characters, so entities do not
  // count towards the limit.
  it.each([
    { name: 'Sürücülər', sheet: 'Sürücülər' },
    { name: 'a/b:c*d?[e]', sheet: 'a b c d  e' },
    { name: 'x'.repeat(40), sheet: 'x'.repeat(31) },
    { name: '&<>', sheet: '&amp;&lt;&gt;' },
  ])('names the sheet "$sheet" for $name', ({ name, sheet }) => {
    expect(parts([['a']], name)['xl/workbook.xml']).toContain(`<sheet name="${sheet}" sheetId="1" r:id="rId1"/>`);
  });

  it('names columns past Z with two letters', () => {
    // 28 columns reach index 27: 25 is Z, 26 is AA and 27 is AB.
    const row = Array.from({ length: 28 }, (_, i) => `c${i}`);
    const sheet = parts([row])['xl/worksheets/sheet1.xml'] ?? '';
    expect(sheet).toContain('<c r="Z1"');
    expect(sheet).toContain('<c r="AB1"');
  });
});
