import * as fc from 'fast-check';

import { formatFixed, formatWhole, plainDecimal } from './format';

describe('formatWhole', () => {
  it.each([
    [80.5, '81'],
    [12.4, '12'],
    [-80.5, '-81'],
    [-0.4, '0'],
    [-0, '0'],
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [1234567.5, '1234568'],
    [99.5, '100'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%p → %p', (x, expected) => {
    expect(formatWhole(x)).toBe(expected);
  });
});

describe('formatFixed', () => {
  it.each([
    [4.75, 1, '4.8'],
    [1.005, 2, '1.01'],
    [3.26, 1, '3.3'],
    [8.5, 2, '8.50'],
    [4.5, 1, '4.5'],
    [0, 1, '0.0'],
    [-4.75, 1, '-4.8'],
    [-1.005, 2, '-1.01'],
    [-0.04, 1, '0.0'],
    [-0.05, 1, '-0.1'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    [9.995, 2, '10.00'],
    [0.0004, 2, '0.00'],
    [5e-7, 6, '0.000001'],
    [1.5e-7, 7, '0.0000002'],
    // Carries at seven decimals and more, through every kept digit and into the whole part.
    [0.99999995, 7, '1.0000000'],
    [-0.99999995, 7, '-1.0000000'],
    [9.99999999995, 10, '10.0000000000'],
    [0.123456785, 8, '0.12345679'],
    [1.0000000949, 7, '1.0000001'],
    [9.5e-8, 7, '0.0000001'],
    [-9.5e-8, 7, '-0.0000001'],
    [4.9e-8, 7, '0.0000000'],
    [9.99e-9, 8, '0.00000001'],
    [123456789.125, 2, '123456789.13'],
    [1e21, 1, '1000000000000000000000.0'],
    [12, 0, '12'],
  ])('%p with %p decimals → %p', (x, n, expected) => {
    expect(formatFixed(x, n)).toBe(expected);
  });

  it('prints non-finite values as they are', () => {
    expect([NaN, Infinity, -Infinity].map((x) => formatFixed(x, 1))).toEqual(['NaN', 'Infinity', '-Infinity']);
  });

  it.each([-1, 1.5, 101])('rejects %p decimals', (n) => {
    expect(() => formatFixed(1, n)).toThrow(RangeError);
  });
});

describe('formatFixed against decimal arithmetic', () => {
  // Reference: round the exact decimal m / 10^scale to `n` places, halves away from zero, with BigInt.
  function reference(m: bigint, scale: number, n: number): string {
    const negative = m < 0n;
    let abs = negative ? -m : m;
    if (scale > n) {
      const div = 10n ** BigInt(scale - n);
      const q = abs / div;
      abs = 2n * (abs % div) >= div ? q + 1n : q;
    } else {
      abs *= 10n ** BigInt(n - scale);
    }
    const digits = abs.toString().padStart(n + 1, '0');
    const body = n > 0 ? `${digits.slice(0, -n)}.${digits.slice(-n)}` : digits;
    return negative && abs !== 0n ? `-${body}` : body;
  }

  it('matches for decimals of up to 15 significant digits', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 15n) + 1n, max: 10n ** 15n - 1n }),
        fc.integer({ min: 0, max: 20 }),
        fc.integer({ min: 0, max: 12 }),
        (m, scale, n) => {
          // The double nearest to the decimal, whose shortest form is that decimal.
          const x = Number(`${m}e-${scale}`);
          expect(formatFixed(x, n)).toBe(reference(m, scale, n));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('plainDecimal', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [0.1, '0.1'],
    [123456789.25, '123456789.25'],
    [1e21, '1000000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
    [-1e-7, '-0.0000001'],
    [1.5e-7, '0.00000015'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%p → %s', (x, text) => {
    expect(plainDecimal(x)).toBe(text);
  });
});
