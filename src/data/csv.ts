import { formatFixed, plainDecimal } from '../core/format';
import type { AdminDriver, AdminOrder } from './models';
import { driverStatus } from './driverStatus';
import { texts } from '../core/i18n/language';

/*
 * The spreadsheet exports: UTF-8 with a byte-order mark (so spreadsheet programs read the Azerbaijani letters),
 * comma-separated, CRLF line ends, RFC 4180 quoting. Every text comes from the service and is outside input, so a
 * text cell that a spreadsheet would read as a formula is written with a leading apostrophe. Number cells are the
 * console's own number texts and are written as they are, a negative number included. A field that holds a quote, a
 * separator of any kind a spreadsheet may split on (comma, semicolon, tab) or a line break is quoted.
 *
 * A phone, and any text of digits with a leading zero, starts with an invisible WORD JOINER (U+2060): a spreadsheet
 * then keeps it as text, its leading zero or plus sign included, with nothing visible added. An apostrophe would show
 * (a CSV's cells are not typed, and neither Calc nor Excel reads it as a text mark there), and `="…"` is a formula.
 */

/** A number the console writes itself: never guarded. */
export interface CsvNumber {
  readonly number: number;
  /** Fixed decimals, rounded as on screen; without them the plain decimal form of the number. */
  readonly decimals?: number;
}

/** A text that a spreadsheet must keep as written, such as a phone. */
export interface CsvKeptText {
  readonly kept: string;
}

/** A text cell (guarded against formulas), a kept text or a number cell. */
export type CsvCell = string | CsvNumber | CsvKeptText;

/** A phone's cell: kept as written when it reads as a phone number, otherwise an ordinary text cell. */
export function phoneCell(phone: string | undefined): CsvCell {
  if (phone === undefined || phone === '') return '';
  return PHONE.test(phone) ? { kept: phone } : phone;
}

/** A number cell; an absent or non-finite value is an empty cell. */
export function numberCell(x: number | undefined, decimals?: number): CsvCell {
  if (x === undefined || !Number.isFinite(x)) return '';
  return decimals === undefined ? { number: x } : { number: x, decimals };
}

/** The leading characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",;\t\r\n]/;
/** Digits, spaces, brackets and dashes, with an optional leading plus: a number to dial. */
const PHONE = /^\+?[\d\s()-]*\d[\d\s()-]*$/;
/** Digits with a leading zero, which a spreadsheet would read as a number and lose the zero. */
const LEADING_ZERO = /^0\d+$/;
const WORD_JOINER = '\u2060';

function quoted(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function cellText(cell: CsvCell): string {
  if (typeof cell === 'string') {
    if (LEADING_ZERO.test(cell)) return WORD_JOINER + cell;
    return quoted(FORMULA_START.test(cell) ? `'${cell}` : cell);
  }
  if ('kept' in cell) return quoted(WORD_JOINER + cell.kept);
  return cell.decimals === undefined ? plainDecimal(cell.number) : formatFixed(cell.number, cell.decimals);
}

/** The CSV text of `rows`: a byte-order mark, then every row ended by CRLF, the last one too. */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  let out = '\uFEFF';
  for (const row of rows) out += `${row.map(cellText).join(',')}\r\n`;
  return out;
}

/** The drivers page's two lists as it shows them: filtered, in the page's order. */
export interface DriverSections {
  readonly pending: readonly AdminDriver[];
  readonly active: readonly AdminDriver[];
}

/** The drivers export's headings, in the language shown. */
function driverHeadings(): string[] {
  const h = texts().exports.drivers;
  return [
    h.section,
    h.name,
    h.phone,
    h.vehicle,
    h.plate,
    h.color,
    h.status,
    h.rating,
    h.trips,
    h.earned,
    h.balance,
    h.created,
  ];
}

function driverRow(section: string, d: AdminDriver): CsvCell[] {
  return [
    section,
    d.fullName,
    phoneCell(d.phone),
    d.vehicleLabel,
    d.vehiclePlate ?? '',
    d.vehicleColor ?? '',
    driverStatus(d.status).badge,
    numberCell(d.rating, 1),
    numberCell(d.totalTrips, 0),
    numberCell(d.totalEarned, 0),
    numberCell(d.balance),
    d.createdAt ?? '',
  ];
}

/** The drivers export's rows in the language shown: a heading row, then the pending drivers and the active ones, one row each. */
export function driverRows(sections: DriverSections): CsvCell[][] {
  const t = texts().exports;
  return [
    driverHeadings(),
    ...sections.pending.map((d) => driverRow(t.pendingSection, d)),
    ...sections.active.map((d) => driverRow(t.activeSection, d)),
  ];
}

export function driversCsv(sections: DriverSections): string {
  return csvText(driverRows(sections));
}

/** The orders export's headings, in the language shown. */
function orderHeadings(): string[] {
  const h = texts().exports.orders;
  return [
    h.id,
    h.status,
    h.rating,
    h.customer,
    h.driver,
    h.plate,
    h.from,
    h.to,
    h.distance,
    h.price,
    h.currency,
    h.created,
    h.customerPhone,
    h.completed,
    h.payment,
  ];
}

function orderRow(o: AdminOrder): CsvCell[] {
  return [
    numberCell(o.id, 0),
    o.statusLabel,
    numberCell(o.rating, 0),
    o.customerName ?? '',
    o.driverName ?? '',
    o.vehiclePlate ?? '',
    o.pickupAddress ?? '',
    o.destinationAddress ?? '',
    numberCell(o.distanceKm, 1),
    // The card's price: the final one, else the estimate, else 0.
    numberCell(o.finalPrice ?? o.estimatedPrice ?? 0, 2),
    o.currency,
    o.createdAt ?? '',
    phoneCell(o.customerPhone),
    o.completedAt ?? '',
    o.paymentMethod ?? '',
  ];
}

/** The orders export's rows in the language shown: a heading row, then the orders of the chosen group in the page's order. */
export function orderRows(orders: readonly AdminOrder[]): CsvCell[][] {
  return [orderHeadings(), ...orders.map(orderRow)];
}

export function ordersCsv(orders: readonly AdminOrder[]): string {
  return csvText(orderRows(orders));
}

/** The two exports' file names. */
export type CsvPrefix = 'surucular' | 'sifarisler';

/** "surucular-2024-03-02.csv" (or ".xlsx"): the prefix and the local date of `at`. */
export function csvFileName(prefix: CsvPrefix, at: Date, extension: 'csv' | 'xlsx' = 'csv'): string {
  const year = String(at.getFullYear()).padStart(4, '0');
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = String(at.getDate()).padStart(2, '0');
  return `${prefix}-${year}-${month}-${day}.${extension}`;
}
