/*
 * Checks how an SOS alert's place, facts and age are put into words. Coordinates are tested first,
 * alone and inside the map links, since the summary's place line has the same five-decimal form.
 * The summary tests then build alerts from raw records with `SosAlert.fromJson`, changing a field
 * or two of one full record and comparing the result with the matching set of expected lines. The
 * catalog shown is state shared by the tests, so the one that switches it must put it back.
 */
import { SosAlert } from '../../data/models';
import { geoLink, osmLink } from '../../core/geo';
import { az } from '../../core/i18n/az';
import { en } from '../../core/i18n/en';
import { showCatalog } from '../../core/i18n/language';
import { ru } from '../../core/i18n/ru';
import { coordinatesText, emergencySummary, raisedText } from './incidentTexts';

describe('coordinates', () => {
  // The last rows cover the edges of rounding: 40.123455 goes up to 40.12346 and its negative
  // counterpart mirrors it, -0.000004 loses its minus sign once it rounds to zero, 1e-7 is a
  // number JavaScript prints with an exponent, and 89.999999 carries all the way to 90.00000.
  it.each([
    { lat: 39.2089, lng: 45.4116, text: '39.20890, 45.41160' },
    { lat: 40, lng: -3, text: '40.00000, -3.00000' },
    { lat: -33.86882, lng: 151.20929, text: '-33.86882, 151.20929' },
    // Halves away from zero on the decimal text, as every number of the console.
    { lat: 40.123455, lng: -49.123455, text: '40.12346, -49.12346' },
    { lat: 0.000004, lng: -0.000004, text: '0.00000, 0.00000' },
    { lat: 1e-7, lng: 89.999999, text: '0.00000, 90.00000' },
  ])('$lat, $lng → $text', ({ lat, lng, text }) => {
    expect(coordinatesText(lat, lng)).toBe(text);
  });

  it('writes the links with the same five decimals', () => {
    expect(geoLink(39.2089, -45.4116)).toBe('geo:39.20890,-45.41160?q=39.20890,-45.41160(SOS)');
    expect(osmLink(39.2089, -45.4116)).toBe(
      'https://www.openstreetmap.org/?mlat=39.20890&mlon=-45.41160#map=17/39.20890/-45.41160',
    );
  });
});

describe('emergencySummary', () => {
  const full = {
    id: 3,
    order_id: 1042,
    lat: 39.2089,
    lng: 45.4116,
    message: 'Sürücü yolu dəyişdi',
    severity: 'high',
    triggered_by: 'customer',
    customer_name: 'Aynur Həsənova',
    customer_phone: '+994501112233',
    driver_name: 'Əli Şükürov',
    driver_phone: '+994554445566',
    created_at: '2024-03-02 01:30:00',
  };
  // Key order matters: `Object.values` yields these in the order written, which is the order of
  // the summary's lines. Overriding a key after a spread keeps its position, so a case can change
  // or drop one line without moving the others.
  const lines = {
    sos: 'SOS: Müştəri siqnalı · high',
    message: 'Sürücü yolu dəyişdi',
    place: 'Yer: 39.20890, 45.41160 — https://www.openstreetmap.org/?mlat=39.20890&mlon=45.41160',
    order: 'Sifariş #1042',
    customer: 'Müştəri: Aynur Həsənova +994501112233',
    driver: 'Sürücü: Əli Şükürov +994554445566',
    time: 'Vaxt: 2024-03-02 01:30:00',
  };
  // `o` is spread last so that it wins; a field set to `undefined` there stands for one the record
  // lacks.
  const summary = (o: Record<string, unknown>) => emergencySummary(SosAlert.fromJson({ ...full, ...o }));
  const all = Object.values(lines);

  it('writes every fact on its own line', () => {
    expect(summary({})).toBe(all.join('\n'));
  });

  it.each([
    ['ru', ru],
    ['en', en],
  ] as const)('stays Azerbaijani while the console shows %s, its age line following the language', (name, catalog) => {
    // `summary` passes no catalog, so a summary that took its words from the language shown would
    // change here.
    showCatalog(name, catalog);
    try {
      expect(summary({})).toBe(all.join('\n'));
      expect(summary({ triggered_by: 'driver' }).split('\n')[0]).toBe('SOS: Sürücü siqnalı · high');
      // Months count from 0, so this is 2 March 2024, 01:33 local time: three minutes after the
      // alert's 01:30.
      const at = new Date(2024, 2, 2, 1, 33, 0).getTime();
      expect(raisedText('2024-03-02 01:30:00', at).text).toBe(
        `2024-03-02 01:30:00 · ${catalog.incident.minutesAgo(3)}`,
      );
    } finally {
      // Runs even when an expectation throws, so a failure here doesn't leave another language
      // shown for later tests.
      showCatalog('az', az);
    }
  });

  // An empty message drops its line but one of blanks keeps it; either coordinate missing drops
  // the whole place; a party's line goes only when both name and phone are missing.
  it.each([
    { name: 'severity absent', o: { severity: undefined }, expected: { ...lines, sos: 'SOS: Müştəri siqnalı' } },
    { name: 'severity empty', o: { severity: '' }, expected: { ...lines, sos: 'SOS: Müştəri siqnalı' } },
    {
      name: 'the driver side',
      o: { triggered_by: 'driver' },
      expected: { ...lines, sos: 'SOS: Sürücü siqnalı · high' },
    },
    { name: 'message absent', o: { message: undefined }, expected: { ...lines, message: undefined } },
    { name: 'message empty', o: { message: '' }, expected: { ...lines, message: undefined } },
    { name: 'message of blanks', o: { message: '  ' }, expected: { ...lines, message: '  ' } },
    { name: 'lat absent', o: { lat: undefined }, expected: { ...lines, place: undefined } },
    { name: 'lng absent', o: { lng: undefined }, expected: { ...lines, place: undefined } },
    { name: 'order absent', o: { order_id: undefined }, expected: { ...lines, order: undefined } },
    {
      name: 'customer name absent',
      o: { customer_name: undefined },
      expected: { ...lines, customer: 'Müştəri: +994501112233' },
    },
    {
      name: 'customer phone absent',
      o: { customer_phone: undefined },
      expected: { ...lines, customer: 'Müştəri: Aynur Həsənova' },
    },
    {
      name: 'customer name empty',
      o: { customer_name: '' },
      expected: { ...lines, customer: 'Müştəri: +994501112233' },
    },
    {
      name: 'customer absent',
      o: { customer_name: undefined, customer_phone: undefined },
      expected: { ...lines, customer: undefined },
    },
    {
      name: 'driver name absent',
      o: { driver_name: undefined },
      expected: { ...lines, driver: 'Sürücü: +994554445566' },
    },
    {
      name: 'driver phone absent',
      o: { driver_phone: undefined },
      expected: { ...lines, driver: 'Sürücü: Əli Şükürov' },
    },
    {
      name: 'driver absent',
      o: { driver_name: undefined, driver_phone: undefined },
      expected: { ...lines, driver: undefined },
    },
    { name: 'time absent', o: { created_at: undefined }, expected: { ...lines, time: undefined } },
  ])('$name', ({ o, expected }) => {
    expect(summary(o)).toBe(
      Object.values(expected)
        .filter((line) => line !== undefined)
        .join('\n'),
    );
  });

  it('keeps a line break inside the message', () => {
    // Index 0 is the SOS line, so the two halves of the message take 1 and 2.
    expect(summary({ message: 'bir\niki' }).split('\n').slice(1, 3)).toEqual(['bir', 'iki']);
  });

  it('is the first line alone for an alert with nothing else', () => {
    // With no `triggered_by`, the alert counts as the customer's.
    expect(emergencySummary(SosAlert.fromJson({ id: 1 }))).toBe('SOS: Müştəri siqnalı');
  });
});
