/*
 * Checks how `readSosAlerts` turns an answer's body into alerts when some of its records are
 * malformed. Records are written as JSON text and parsed by `read`, so the reader meets the values
 * a real parse gives. The first table sends one record at a time, the next test mixes good and bad
 * ones, and the last table passes whole bodies whose "alerts" is not an array. Together they hold
 * the line between a bad record, which costs only itself, and a bad list, which fails the read.
 */
import type { JsonObject } from '../core/jsonValue';
import type { SosAlert } from './models';
import { readSosAlerts, type SosRead } from './sosList';

/**
 * Kept as text, not as an object, because `read` splices it between the brackets of the array.
 */
const GOOD = '{"id": 7, "customer_name": "Leyla", "lat": 39.2, "lng": 45.4, "order_id": 31}';

/** The answer to a body of these alert records, written as JSON text (1e400 cannot be written otherwise). */
const read = (...records: string[]): SosRead => readSosAlerts(JSON.parse(`{"ok": true, "alerts": [${records}]}`));

/** What a test looks at of an alert. */
const seen = ({ id, orderId, lat, lng, customerName }: SosAlert) => ({ id, orderId, lat, lng, customerName });

describe('the SOS answer, record by record', () => {
  // `kept` lists only the fields a row is about; undefined in its place means the record must be
  // skipped. The large id parses to 9007199254740992, one above the largest safe integer, so it
  // could no longer be told from its neighbour.
  it.each<{ name: string; record: string; kept: Partial<SosAlert> | undefined }>([
    {
      name: 'a good record is kept whole',
      record: GOOD,
      kept: { id: 7, orderId: 31, lat: 39.2, lng: 45.4, customerName: 'Leyla' },
    },
    {
      name: 'lat as the text "39.2": kept, without a location',
      record: '{"id": 7, "lat": "39.2", "lng": 45.4}',
      kept: { id: 7, lat: undefined, lng: undefined },
    },
    {
      name: 'lat 1e400 (Infinity once parsed): kept, without a location',
      record: '{"id": 7, "lat": 1e400, "lng": 45.4}',
      kept: { id: 7, lat: undefined, lng: undefined },
    },
    {
      name: 'lat 999, lng -999: kept, without a location',
      record: '{"id": 7, "lat": 999, "lng": -999}',
      kept: { id: 7, lat: undefined, lng: undefined },
    },
    {
      name: 'lng 180.5 alone out of range: no location at all',
      record: '{"id": 7, "lat": 39.2, "lng": 180.5}',
      kept: { id: 7, lat: undefined, lng: undefined },
    },
    {
      name: 'the edges of the map are on it',
      record: '{"id": 7, "lat": -90, "lng": 180}',
      kept: { id: 7, lat: -90, lng: 180 },
    },
    {
      name: 'order_id as a text: kept, without an order',
      record: '{"id": 7, "order_id": "31", "customer_name": "Leyla"}',
      kept: { id: 7, orderId: undefined, customerName: 'Leyla' },
    },
    { name: 'a missing id is 0, as ever', record: '{"customer_name": "Leyla"}', kept: { id: 0 } },
    { name: 'id 12.9 is 12', record: '{"id": 12.9}', kept: { id: 12 } },
    { name: 'id as a text: skipped', record: '{"id": "7", "customer_name": "Leyla"}', kept: undefined },
    { name: 'id true: skipped', record: '{"id": true}', kept: undefined },
    { name: 'an id beyond the safe integers: skipped', record: '{"id": 9007199254740993}', kept: undefined },
    { name: 'an element that is a number: skipped', record: '7', kept: undefined },
    { name: 'an element that is null: skipped', record: 'null', kept: undefined },
    { name: 'an element that is a list: skipped', record: '[{"id": 7}]', kept: undefined },
  ])('$name', ({ record, kept }) => {
    const answer = read(record);
    // Comes before the alerts are compared: a failed read also gives an empty list below, and
    // would otherwise pass for a skipped record.
    expect(answer).toMatchObject({ ok: true, skipped: kept === undefined ? 1 : 0 });
    const alerts = answer.ok ? answer.alerts.map(seen) : [];
    // `seen` gives each alert all five keys, so an undefined in `kept` is compared with a key that
    // is there. The one-element array also fixes the number of alerts.
    expect(alerts).toEqual(kept === undefined ? [] : [expect.objectContaining(kept)]);
  });

  it('keeps the good records beside bad ones, in the answer order, and counts the skipped', () => {
    // Ids "x" and the bare text are skipped, which makes 2; 7, 8 and 9 stay, 8 without its
    // location.
    const answer = read(
      '{"id": "x"}',
      GOOD,
      '{"id": 8, "lat": "39.2", "lng": 1e400}',
      '"text"',
      '{"id": 9, "resolved": true}',
    );
    // A failed read makes the left side false, which equals no array, so the guard cannot hide a
    // failure.
    expect(answer.ok && answer.alerts.map((a) => [a.id, a.lat, a.resolved])).toEqual([
      [7, 39.2, false],
      [8, undefined, false],
      [9, undefined, true],
    ]);
    expect(answer.ok && answer.skipped).toBe(2);
    expect(answer.ok && Object.isFrozen(answer.alerts)).toBe(true);
  });

  // These bodies go to `readSosAlerts` directly, since `read` can only build one whose "alerts" is
  // an array.
  it.each<{ name: string; body: JsonObject; expected: SosRead }>([
    { name: '"alerts" absent is an empty list', body: { ok: true }, expected: { ok: true, alerts: [], skipped: 0 } },
    {
      name: '"alerts" null is an empty list',
      body: { ok: true, alerts: null },
      expected: { ok: true, alerts: [], skipped: 0 },
    },
    {
      name: '"alerts" an object fails the read',
      body: { ok: true, alerts: { id: 7 } },
      expected: { ok: false, failure: 'unreadable' },
    },
    {
      name: '"alerts" a text fails the read',
      body: { ok: true, alerts: '[]' },
      expected: { ok: false, failure: 'unreadable' },
    },
  ])('$name', ({ body, expected }) => {
    expect(readSosAlerts(body)).toEqual(expected);
  });
});
