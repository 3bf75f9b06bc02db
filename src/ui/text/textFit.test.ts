import * as fc from 'fast-check';

import { COPY_FACTOR, fitScale, glyphCount, wordsOf, type FitRequest } from './textFit';

// A renderer that rounds each glyph's advance to a whole pixel at the size it draws at, as Chromium does without
// subpixel positioning, and reports layout widths rounded to whole pixels, as the web does.
type Word = readonly number[];
const drawn = (glyphs: Word, size: number) => glyphs.reduce((sum, advance) => sum + Math.round(advance * size), 0);
const reported = Math.round;

/** What `FitText` hands the arithmetic: the copies' widths, drawn at `COPY_FACTOR` times the size and reported. */
function request(words: readonly Word[], blank: number, size: number, room: number, lines: number): FitRequest {
  const copy = (glyphs: Word) => reported(drawn(glyphs, size * COPY_FACTOR)) / COPY_FACTOR;
  const whole = words.flatMap((w, i) => (i === 0 ? [...w] : [blank, ...w]));
  return {
    room: reported(room),
    whole: copy(whole),
    words: words.map((w) => ({ width: copy(w), glyphs: w.length })),
    lines,
    minScale: 0.5,
  };
}

/** The lines the renderer takes for `words` at `size` in a box `room` wide, or Infinity if a word is wider. */
function renderedLines(words: readonly Word[], blank: number, size: number, room: number, lines: number): number {
  if (lines === 1) {
    const all = words.flatMap((w, i) => (i === 0 ? [...w] : [blank, ...w]));
    return drawn(all, size) <= room ? 1 : Infinity;
  }
  let used = 0;
  let line: number | undefined;
  for (const w of words) {
    const width = drawn(w, size);
    if (width > room) return Infinity;
    if (line !== undefined && line + drawn([blank], size) + width <= room) line += drawn([blank], size) + width;
    else {
      used += 1;
      line = width;
    }
  }
  return used;
}

const advance = fc.double({ min: 0.25, max: 0.9, noNaN: true });
const word = fc.array(advance, { minLength: 1, maxLength: 12 });

describe('fitScale', () => {
  it('a text shrunk to fit is never wider than its box once drawn, nor broken inside a word', () => {
    fc.assert(
      fc.property(
        fc.array(word, { minLength: 1, maxLength: 4 }),
        fc.double({ min: 0.2, max: 0.4, noNaN: true }),
        fc.constantFrom(12, 14, 19, 24),
        fc.double({ min: 40, max: 300, noNaN: true }),
        fc.constantFrom(1, 2),
        (words, blank, size, room, lines) => {
          const asked = request(words, blank, size, room, lines);
          const scale = fitScale(asked);
          fc.pre(scale > asked.minScale);
          expect(renderedLines(words, blank, size * scale, room, lines)).toBeLessThanOrEqual(lines);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each([
    { name: 'fits: the full size', room: 100, whole: 60, words: [{ width: 60, glyphs: 6 }], lines: 1, scale: 1 },
    // Exactly proportional would be 0.65; the spare width for rounding takes it lower.
    {
      name: 'too wide: shrinks below the exact share',
      room: 78,
      whole: 120,
      words: [{ width: 120, glyphs: 8 }],
      lines: 1,
      below: 0.62,
      above: 0.6,
    },
    {
      name: 'far too wide: stops at the smallest share',
      room: 40,
      whole: 200,
      words: [{ width: 200, glyphs: 8 }],
      lines: 1,
      scale: 0.6,
    },
    {
      name: 'two lines: each word fits its line at the full size',
      room: 100,
      whole: 153,
      words: [
        { width: 93, glyphs: 9 },
        { width: 56, glyphs: 6 },
      ],
      lines: 2,
      scale: 1,
    },
    {
      name: 'two lines: the longest word shrinks to its line rather than break',
      room: 92,
      whole: 153,
      words: [
        { width: 93, glyphs: 9 },
        { width: 56, glyphs: 6 },
      ],
      lines: 2,
      below: 0.94,
      above: 0.85,
    },
  ])('$name', ({ room, whole, words, lines, scale, below, above }) => {
    const got = fitScale({ room, whole, words, lines, minScale: 0.6 });
    if (scale !== undefined) expect(got).toBeCloseTo(scale, 3);
    if (below !== undefined) expect(got).toBeLessThan(below);
    if (above !== undefined) expect(got).toBeGreaterThan(above);
  });

  it('counts glyphs by code point and splits words at blanks', () => {
    expect(glyphCount('İdarəetmə')).toBe(9);
    expect(wordsOf(' SOS  bildirişlərinə icazə\tver ')).toEqual(['SOS', 'bildirişlərinə', 'icazə', 'ver']);
  });
});
