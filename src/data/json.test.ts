/*
 * Checks the rules by which decoded JSON members become numbers, texts, booleans, objects and
 * lists. Most tests put one value under a short key, call the readers on that object and expect
 * either an exact result or a `RecordError`. Null and an absent member are treated alike
 * throughout, as absence and not as a wrong type. The cases are mostly tables, and a generated
 * property covers the decimal number texts. The tests share no changing state, so their order does
 * not matter.
 */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../core/jsonValue';
import {
  asObject,
  numberText,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readOptDouble,
  readOptInt,
  readOptText,
  readText,
  RecordError,
  textForm,
} from './json';

/**
 * Several of these would pass a loose conversion: `Number('12')` is 12, `Number('')` and
 * `Number([])` are 0, and `Number(true)` is 1. Null is left out because the readers take it as
 * absent.
 */
const WRONG_NUMBERS: JsonValue[] = ['12', '', 'abc', true, false, [], [1], {}, { n: 1 }];

describe('number readers', () => {
  it.each([
    { value: 7, int: 7, double: 7 },
    { value: 3.9, int: 3, double: 3.9 },
    { value: -2.5, int: -2, double: -2.5 },
    { value: -0.5, int: 0, double: -0.5 },
    { value: -0, int: 0, double: 0 },
    { value: Number.MAX_SAFE_INTEGER, int: Number.MAX_SAFE_INTEGER, double: Number.MAX_SAFE_INTEGER },
    { value: -Number.MAX_SAFE_INTEGER, int: -Number.MAX_SAFE_INTEGER, double: -Number.MAX_SAFE_INTEGER },
    { value: 4503599627370495.5, int: 4503599627370495, double: 4503599627370495.5 },
  ])('$value reads as int $int and double $double', ({ value, int, double }) => {
    // `Object.is` tells 0 from -0, which `===` does not. For -0.5, `Math.trunc` gives -0 and the
    // reader's `+ 0` must turn it into 0.
    const o = { n: value };
    expect(Object.is(readInt(o, 'n'), int)).toBe(true);
    expect(Object.is(readOptInt(o, 'n'), int)).toBe(true);
    expect(Object.is(readDouble(o, 'n'), double)).toBe(true);
    expect(Object.is(readOptDouble(o, 'n'), double)).toBe(true);
  });

  it.each<{ o: JsonObject }>([{ o: {} }, { o: { n: null } }])(
    'absent or null gives the fallback or undefined: $o',
    ({ o }) => {
      expect(readInt(o, 'n')).toBe(0);
      expect(readInt(o, 'n', 9)).toBe(9);
      expect(readDouble(o, 'n', 5)).toBe(5);
      expect(readOptInt(o, 'n')).toBeUndefined();
      expect(readOptDouble(o, 'n')).toBeUndefined();
    },
  );

  // 2^53 is itself exact as a double, but 2^53 + 1 rounds to the same value, so an identifier that
  // arrives as 2^53 may have been another one. The double readers accept that loss.
  it.each([
    { name: '2^53', value: 2 ** 53 },
    { name: '9007199254740993, which JSON.parse rounds to 2^53', value: JSON.parse('9007199254740993') as number },
    { name: '-(2^53)', value: -(2 ** 53) },
    { name: '1e21', value: 1e21 },
    { name: '-1e300', value: -1e300 },
  ])('$name is no safe integer: it fails the integer readers and reads whole as a double', ({ value }) => {
    const o = { n: value };
    expect(() => readInt(o, 'n')).toThrow(RecordError);
    expect(() => readOptInt(o, 'n')).toThrow(RecordError);
    expect(readDouble(o, 'n')).toBe(value);
    expect(readOptDouble(o, 'n')).toBe(value);
  });

  // JSON text has no word for these, yet `JSON.parse('1e400')` gives Infinity, so a decoded body
  // can hold one.
  it.each([NaN, Infinity, -Infinity])('%p fails every number reader', (value) => {
    const o = { n: value };
    // The optional readers belong here too: a bad value must throw, not pass as `undefined`.
    for (const read of [readInt, readDouble, readOptInt, readOptDouble]) {
      expect(() => read(o, 'n')).toThrow(RecordError);
    }
  });

  it.each(WRONG_NUMBERS.map((value) => ({ value })))('$value fails every number reader', ({ value }) => {
    const o = { n: value };
    for (const read of [readInt, readDouble, readOptInt, readOptDouble]) {
      expect(() => read(o, 'n')).toThrow(RecordError);
    }
  });

  it('names the member in the error', () => {
    expect(() => readInt({ total_trips: '3' }, 'total_trips')).toThrow(
      expect.objectContaining({ where: 'total_trips' }),
    );
  });
});

describe('text form', () => {
  // 1.5e-7 is written as digits "15" with the point at 1 - 7 = -6, so six zeros go between "0."
  // and "15".
  it.each<{ value: JsonValue; text: string }>([
    { value: 'Bakı', text: 'Bakı' },
    { value: '', text: '' },
    { value: 42, text: '42' },
    { value: 994501234567, text: '994501234567' },
    { value: 5.0, text: '5' }, // JSON.parse has made 5.0 the number 5
    { value: -0, text: '0' },
    { value: 80.5, text: '80.5' },
    { value: -12.25, text: '-12.25' },
    { value: 1e21, text: '1000000000000000000000' },
    { value: -1.2345e25, text: '-12345000000000000000000000' },
    { value: 2 ** 60, text: '1152921504606847000' }, // shortest digits of the double, as JavaScript writes them
    { value: 1.5e-7, text: '0.00000015' },
    { value: -1e-7, text: '-0.0000001' },
    { value: 0.000001, text: '0.000001' },
    { value: true, text: 'true' },
    { value: false, text: 'false' },
    { value: null, text: 'null' },
    { value: [1, 'a', null], text: '[1,"a",null]' },
    { value: { a: { b: [true] } }, text: '{"a":{"b":[true]}}' },
  ])('$value → "$text"', ({ value, text }) => {
    expect(textForm(value)).toBe(text);
  });

  it('writes every number in plain decimal that reads back as the same number', () => {
    // NaN and the infinities are excluded because they have no decimal digits to write.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = numberText(n);
        expect(text).toMatch(Number.isInteger(n) ? /^-?\d+$/ : /^-?\d+\.\d+$/);
        // `n + 0` makes a generated -0 into 0, since its text is "0" and reads back as 0.
        expect(Number(text)).toBe(n + 0);
      }),
    );
  });

  // Null gives the fallback here although `textForm(null)` is "null": the readers test for absence
  // first. An empty text is a value and does not trigger the fallback.
  it.each<{ o: JsonObject; text: string; opt: string | undefined }>([
    { o: {}, text: 'fallback', opt: undefined },
    { o: { t: null }, text: 'fallback', opt: undefined },
    { o: { t: '' }, text: '', opt: '' },
    { o: { t: 994501234567 }, text: '994501234567', opt: '994501234567' },
    { o: { t: false }, text: 'false', opt: 'false' },
  ])('readText and readOptText of $o', ({ o, text, opt }) => {
    expect(readText(o, 't', 'fallback')).toBe(text);
    expect(readOptText(o, 't')).toBe(opt);
  });
});

describe('readBool', () => {
  it.each<{ value: JsonValue | undefined; expected: boolean }>([
    { value: true, expected: true },
    { value: false, expected: false },
    { value: undefined, expected: false },
    { value: null, expected: false },
    { value: 1, expected: false },
    { value: '1', expected: false },
    { value: 'true', expected: false },
    { value: [true], expected: false },
  ])('$value → $expected', ({ value, expected }) => {
    // An `undefined` row stands for an absent member, so the key is left out altogether.
    expect(readBool(value === undefined ? {} : { b: value }, 'b')).toBe(expected);
  });
});

describe('objects and lists', () => {
  it('asObject accepts only objects', () => {
    expect(asObject({ ok: true })).toEqual({ ok: true });
    // Null and arrays matter most here, since `typeof` calls both "object".
    for (const value of [null, undefined, [], [{}], 'x', 1, true]) expect(() => asObject(value)).toThrow(RecordError);
  });

  it('readObject gives {} for absent or null and fails on any other non-object', () => {
    expect(readObject({}, 'k')).toEqual({});
    expect(readObject({ k: null }, 'k')).toEqual({});
    expect(readObject({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    // 0 and false guard against a check for falsy values, which would wrongly turn them into {}.
    for (const value of [[], [{}], 'x', 0, false]) expect(() => readObject({ k: value }, 'k')).toThrow(RecordError);
  });

  it('readList builds every element in order, and [] for absent or null', () => {
    const build = (o: JsonObject) => readInt(o, 'n');
    // 2.7 is truncated to 2, and the empty element still makes a record, with `readInt`'s default
    // of 0.
    expect(readList({ k: [{ n: 1 }, { n: 2.7 }, {}] }, 'k', build)).toEqual([1, 2, 0]);
    expect(readList({}, 'k', build)).toEqual([]);
    expect(readList({ k: null }, 'k', build)).toEqual([]);
  });

  it.each<{ name: string; value: JsonValue }>([
    { name: 'an object', value: { n: 1 } },
    { name: 'a text', value: '[]' },
    { name: 'a number element', value: [{ n: 1 }, 2] },
    { name: 'a null element', value: [null] },
    { name: 'an array element', value: [[]] },
    { name: 'an element failing its record', value: [{ n: 1 }, { n: '2' }] },
  ])('readList fails on $name', ({ value }) => {
    // In the last row the error comes from the callback and passes through `readList`; the good
    // first element is not returned.
    expect(() => readList({ k: value }, 'k', (o) => readInt(o, 'n'))).toThrow(RecordError);
  });
});
