/*
 * Fixes the exact text of the CSV exports, from single cells up to whole files. Cell cases go
 * through `oneCell`, which strips the frame that `csvText` puts around one row, while the driver
 * and order cases build models from JSON and compare complete lines. Text, phone and number cells
 * are tested apart because the same characters are treated differently in each: "-5" as text is
 * guarded, as a number it is not.
 */
import { AdminDriver, AdminOrder } from './models';
import { csvFileName, csvText, driversCsv, numberCell, ordersCsv, phoneCell, type CsvCell } from './csv';

const BOM = '\uFEFF';
/** The invisible mark that keeps a phone or a leading zero as text. */
const WJ = '\u2060';

/** The text of one row of one cell, without the byte-order mark and the line end. */
const oneCell = (cell: CsvCell) => {
  const text = csvText([[cell]]);
  // The frame is checked before it is cut off, so the slice below (one code unit for the mark, two
  // for CRLF) cannot remove cell text unnoticed.
  expect(text.startsWith(BOM) && text.endsWith('\r\n')).toBe(true);
  return text.slice(1, -2);
};

describe('csvText', () => {
  it('starts with the byte-order mark and ends every line with CRLF, the last one too', () => {
    // Rows are not padded to equal length, and a row without cells still gets its line end, hence
    // the two CRLFs after "c".
    expect(csvText([['a', 'b'], ['c'], []])).toBe(`${BOM}a,b\r\nc\r\n\r\n`);
    expect(csvText([])).toBe(BOM);
  });

  // A cell is wrapped only when its content calls for it, and quotes inside are doubled: a lone
  // quote becomes four, two for the wrapping and two for itself. The tab and the semicolon are
  // wrapped too, although the comma is the separator here.
  it.each([
    { name: 'plain text', cell: 'Əli Şükürov', text: 'Əli Şükürov' },
    { name: 'empty', cell: '', text: '' },
    { name: 'a comma', cell: 'Bakı, Nizami', text: '"Bakı, Nizami"' },
    { name: 'double quotes', cell: 'say "hi"', text: '"say ""hi"""' },
    { name: 'only a quote', cell: '"', text: '""""' },
    { name: 'a line feed', cell: 'bir\niki', text: '"bir\niki"' },
    { name: 'a carriage return inside', cell: 'bir\r\niki', text: '"bir\r\niki"' },
    { name: 'a tab inside', cell: 'Ab\tCd Əliyev', text: '"Ab\tCd Əliyev"' },
    { name: 'a semicolon', cell: 'Bəy;Oğlu', text: '"Bəy;Oğlu"' },
    { name: 'a single quote', cell: "O'Neil", text: "O'Neil" },
    { name: 'an equals sign inside', cell: 'a=b', text: 'a=b' },
  ])('quotes $name as RFC 4180 says', ({ cell, text }) => {
    expect(oneCell(cell)).toBe(text);
  });

  // Spreadsheets may run a cell that begins with one of these characters as a formula, so an
  // apostrophe goes in front. It has to come before the quoting: "=1,2" first becomes '=1,2 and is
  // then wrapped, which leaves the apostrophe inside the quotes. Only the very first character
  // counts, as the blank before "=1" shows.
  it.each([
    { name: 'guards a leading equals sign', cell: '=SUM(A1:A9)', text: "'=SUM(A1:A9)" },
    { name: 'guards a leading plus sign', cell: '+994501112233', text: "'+994501112233" },
    { name: 'guards a leading minus sign, "-5" as text too', cell: '-5', text: "'-5" },
    { name: 'guards a leading at sign', cell: '@SUM(A1)', text: "'@SUM(A1)" },
    { name: 'guards a leading tab, then quotes', cell: '\tAb', text: `"'\tAb"` },
    { name: 'guards a leading carriage return, then quotes', cell: '\r=1', text: `"'\r=1"` },
    {
      name: 'guards a formula with quotes, then quotes',
      cell: '=HYPERLINK("http://x","y")',
      text: `"'=HYPERLINK(""http://x"",""y"")"`,
    },
    { name: 'guards a formula with a comma, then quotes', cell: '=1,2', text: `"'=1,2"` },
    { name: 'leaves a blank before an equals sign alone', cell: ' =1', text: ' =1' },
  ])('$name', ({ cell, text }) => {
    expect(oneCell(cell)).toBe(text);
  });

  // The invisible mark stands first, so a number beginning with "+" needs no apostrophe, whereas
  // the same text passed as a plain string gets one. Text that does not look like a phone gets no
  // mark and follows the ordinary rules: "=1+2" is guarded, "050;1" is quoted.
  it.each([
    { name: 'a local phone', cell: phoneCell('0501234567'), text: `${WJ}0501234567` },
    { name: 'an international phone, unguarded', cell: phoneCell('+994501234567'), text: `${WJ}+994501234567` },
    {
      name: 'a phone with spaces and brackets',
      cell: phoneCell('+994 (50) 123-45-67'),
      text: `${WJ}+994 (50) 123-45-67`,
    },
    { name: 'a "phone" that is a formula stays guarded', cell: phoneCell('=1+2'), text: "'=1+2" },
    { name: 'a "phone" with a separator is quoted', cell: phoneCell('050;1'), text: '"050;1"' },
    { name: 'no phone', cell: phoneCell(undefined), text: '' },
    { name: 'any text of digits with a leading zero', cell: '0123', text: `${WJ}0123` },
    { name: 'digits without a leading zero stay as they are', cell: '123', text: '123' },
    { name: 'a lone zero stays as it is', cell: '0', text: '0' },
  ])('keeps $name as text with nothing visible added', ({ cell, text }) => {
    expect(oneCell(cell)).toBe(text);
  });

  // JavaScript itself would write 1.5e21 and -2.5e-7 with an exponent, so these two cases require
  // the digits written out. 4.75 and 349.5 are exact in binary, which makes them true halves for
  // the rounding.
  it.each([
    { name: 'a negative number', cell: numberCell(-5), text: '-5' },
    { name: 'a plain decimal', cell: numberCell(-12.5), text: '-12.5' },
    { name: 'fixed decimals, half away from zero', cell: numberCell(4.75, 1), text: '4.8' },
    { name: 'fixed decimals, padded', cell: numberCell(8.5, 2), text: '8.50' },
    { name: 'a whole number', cell: numberCell(349.5, 0), text: '350' },
    { name: 'a large number, no exponent', cell: numberCell(1.5e21), text: '1500000000000000000000' },
    { name: 'a small number, no exponent', cell: numberCell(-2.5e-7), text: '-0.00000025' },
    { name: 'an absent number is empty', cell: numberCell(undefined), text: '' },
    { name: 'NaN is empty', cell: numberCell(NaN, 2), text: '' },
  ])('a number cell, never guarded: $name', ({ cell, text }) => {
    expect(oneCell(cell)).toBe(text);
  });
});

describe('driversCsv', () => {
  const pending = AdminDriver.fromJson({
    id: 1,
    is_active: 0,
    full_name: 'Aynur Həsənova',
    phone: '+994501112233',
    vehicle_make: 'Toyota',
    vehicle_model: 'Prius',
    vehicle_plate: '10-AB-123',
    vehicle_color: 'ağ, metallik',
    created_at: '2024-03-01 10:00:00',
  });
  // One row that meets several rules: the name is guarded and then quoted, the model without a
  // make leaves no stray blank, 4.75 becomes 4.8, 349.5 becomes 350, and the negative balance
  // stays a bare number.
  const busy = AdminDriver.fromJson({
    id: 2,
    is_active: 1,
    full_name: '=cmd|"/c calc"!A1',
    phone: '0551234567',
    status: 'busy',
    vehicle_model: 'Cobalt',
    rating: 4.75,
    total_trips: 120,
    total_earned: 349.5,
    balance: -12.5,
  });
  // The empty phone must give an empty cell without the mark, and 1e21 is the size at which
  // JavaScript's own text switches to an exponent.
  const online = AdminDriver.fromJson({
    id: 3,
    is_active: 1,
    full_name: 'Əli',
    phone: '',
    status: 'online',
    rating: 5,
    balance: 1e21,
  });
  // The status is matched by case: "Online" is not "online" and is written as OFLAYN.
  const other = AdminDriver.fromJson({ id: 4, is_active: 1, full_name: 'Vəli', phone: '1', status: 'Online' });

  it('writes the headings, then the pending section and the active one', () => {
    expect(driversCsv({ pending: [pending], active: [busy, online, other] }).split('\r\n')).toEqual([
      `${BOM}Bölmə,Ad,Telefon,Avtomobil,Nömrə,Rəng,Status,Reytinq,Səfərlər,Qazanc (AZN),Balans,Yaradılıb`,
      `Təsdiq gözləyən,Aynur Həsənova,${WJ}+994501112233,Toyota Prius,10-AB-123,"ağ, metallik",OFLAYN,5.0,0,0,,2024-03-01 10:00:00`,
      `Aktiv,"'=cmd|""/c calc""!A1",${WJ}0551234567,Cobalt,,,MƏŞĞUL,4.8,120,350,-12.5,`,
      'Aktiv,Əli,,,,,ONLAYN,5.0,0,0,1000000000000000000000,',
      `Aktiv,Vəli,${WJ}1,,,,OFLAYN,5.0,0,0,,`,
      '',
    ]);
  });

  it('is the headings alone for empty lists', () => {
    // The two parts are the heading line and the empty text that `split` leaves after the last
    // CRLF.
    expect(driversCsv({ pending: [], active: [] }).split('\r\n')).toHaveLength(2);
  });
});

describe('ordersCsv', () => {
  // The two prices differ so that the row shows which one is taken: the final 6.125, written as
  // 6.13, not the estimate of 6. The distance of 3.25 becomes 3.3.
  const done = AdminOrder.fromJson({
    id: 1042,
    status: 'completed',
    pickup_address: 'Nizami küç. 5, Bakı',
    destination_address: '28 May',
    customer_name: 'Aynur',
    customer_phone: '+994501112233',
    driver_name: 'Əli',
    vehicle_plate: '10-AB-123',
    created_at: '2024-03-01 10:00:00',
    completed_at: '2024-03-01 10:25:00',
    distance_km: 3.25,
    estimated_price: 6,
    final_price: 6.125,
    rating: 5,
    currency: 'AZN',
    payment_method: 'cash',
  });
  // Without a final price the estimate fills the column, as 8.50.
  const estimate = AdminOrder.fromJson({ id: 7, status: 'pending', estimated_price: 8.5, distance_km: 12 });
  // With neither price the column reads 0.00, while the absent distance stays empty; an unknown
  // status is written as it came.
  const bare = AdminOrder.fromJson({ id: 8, status: 'odd' });

  it('writes the headings, then one row an order in the given order', () => {
    expect(ordersCsv([done, estimate, bare]).split('\r\n')).toEqual([
      `${BOM}ID,Status,Reytinq,Müştəri,Sürücü,Nömrə,Haradan,Haraya,Məsafə (km),Qiymət,Valyuta,Yaradılıb,Müştəri telefonu,Tamamlanıb,Ödəniş üsulu`,
      `1042,Tamamlandı,5,Aynur,Əli,10-AB-123,"Nizami küç. 5, Bakı",28 May,3.3,6.13,AZN,2024-03-01 10:00:00,${WJ}+994501112233,2024-03-01 10:25:00,cash`,
      '7,Gözləyir,,,,,,,12.0,8.50,AZN,,,,',
      '8,odd,,,,,,,,0.00,AZN,,,,',
      '',
    ]);
  });
});

describe('csvFileName', () => {
  // Local midnight and the minute before it: in any zone but UTC one of them falls on another UTC date.
  it.each([
    { prefix: 'surucular', at: new Date(2024, 0, 5, 0, 0), name: 'surucular-2024-01-05.csv' },
    { prefix: 'sifarisler', at: new Date(2024, 11, 31, 23, 59, 59), name: 'sifarisler-2024-12-31.csv' },
  ] as const)('$name', ({ prefix, at, name }) => {
    // `Date` counts months from 0, so month 0 must appear as "01" and month 11 as "12"; the day is
    // padded as well, 5 to "05".
    expect(csvFileName(prefix, at)).toBe(name);
  });
});
