/**
 * Number texts for the screens: a full stop as decimal mark, no grouping, rounding to the nearest with halves
 * away from zero. Rounding works on the shortest decimal form of the number (what `String(x)` prints), so a
 * value written as a decimal half, like 4.75 or 1.005, rounds up even though its binary double lies just below.
 */

/** `x` with exactly `decimals` digits after the full stop. Non-finite values print as `String(x)`. */
export function formatFixed(x: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be an integer from 0 to 100, not ${decimals}`);
  }
  if (!Number.isFinite(x)) return String(x);

  const { digits, pointAt } = decimalDigits(Math.abs(x));
  // Keep the digits up to `decimals` places after the point; `keep` may be zero or negative.
  const keep = pointAt + decimals;
  let kept: number[];
  if (keep <= 0) {
    kept = [];
  } else {
    kept = digits.slice(0, keep);
    while (kept.length < keep) kept.push(0);
  }
  const next = keep >= 0 ? (digits[keep] ?? 0) : 0;
  if (next >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) {
      kept[i] = 0;
      i -= 1;
    }
    if (i >= 0) kept[i] = (kept[i] ?? 0) + 1;
    else kept.unshift(1);
  }
  // Left-pad so that there is at least one digit before the point.
  while (kept.length < decimals + 1) kept.unshift(0);

  const intPart = kept
    .slice(0, kept.length - decimals)
    .join('')
    .replace(/^0+(?=\d)/, '');
  const fracPart = kept.slice(kept.length - decimals).join('');
  const body = decimals > 0 ? `${intPart}.${fracPart}` : intPart;
  const isZero = kept.every((d) => d === 0);
  return x < 0 && !isZero ? `-${body}` : body;
}

/** `x` as a whole number: 80.5 → "81", -80.5 → "-81", -0.4 → "0". */
export function formatWhole(x: number): string {
  return formatFixed(x, 0);
}

/** The significant digits of a finite, non-negative `x` and the position of the decimal point within them. */
function decimalDigits(x: number): { digits: number[]; pointAt: number } {
  const text = String(x); // e.g. "4.75", "1e+21", "1.5e-7"
  const [mantissa = '0', exp = '0'] = text.split('e');
  const [whole = '0', frac = ''] = mantissa.split('.');
  const digits = [...(whole + frac)].map(Number);
  return { digits, pointAt: whole.length + Number(exp) };
}

/** `x` in plain decimal notation, never with an exponent: 1e21 → "1000000000000000000000", 1.5e-7 → "0.00000015". */
export function plainDecimal(x: number): string {
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const [whole = '', frac = ''] = text.slice(sign.length, e).split('.');
  const digits = whole + frac;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
