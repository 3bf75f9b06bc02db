import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './test';

/** A driver's name that a spreadsheet would run as a formula, and the cell the export must write for it. */
export const FORMULA_NAME = '=HYPERLINK("http://x","y")';
export const GUARDED_NAME = `"'=HYPERLINK(""http://x"",""y"")"`;

/** Gives driver `id` the formula name through the demo's test control (on its orders too). */
export async function nameDriverAsFormula(request: APIRequestContext, demoUrl: string, id: number): Promise<void> {
  const answer = await request.post(`${demoUrl}/__rename`, { data: { driver_id: id, full_name: FORMULA_NAME } });
  expect(answer.ok()).toBe(true);
}

const two = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

export interface CsvDownload {
  readonly fileName: string;
  /** The local dates from the press to the end of the download: a run over midnight may name either. */
  readonly dates: readonly string[];
  readonly bytes: Buffer;
}

/** Presses the top bar's "CSV yüklə" and reads the file that the browser downloads. */
export async function downloadCsv(page: Page): Promise<CsvDownload> {
  const before = new Date();
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: 'CSV yüklə' }).click();
  const download = await started;
  const bytes = await readFile(await download.path());
  return { fileName: download.suggestedFilename(), dates: [localDate(before), localDate(new Date())], bytes };
}

/**
 * Checks the bytes of an export: the UTF-8 byte-order mark, `heading` as the first line, and CRLF as every line end
 * (no bare LF or CR; the seeded texts hold no line breaks). Answers the lines after the heading.
 */
export function csvLines(bytes: Buffer, heading: string): string[] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString('utf8');
  expect(text.endsWith('\r\n')).toBe(true);
  const lines = text.slice(0, -2).split('\r\n');
  expect(lines.filter((line) => /[\r\n]/.test(line))).toEqual([]);
  expect(lines[0]).toBe(heading);
  return lines.slice(1);
}
