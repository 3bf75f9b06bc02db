// The arithmetic of text that shrinks to fit its box, the same on every platform; `FitText` feeds it with the
// widths of unseen copies of the text.

/**
 * The unseen copies are drawn at this many times the full size. A glyph's advance is rounded to a whole pixel at
 * the size it is drawn at (Chromium without subpixel positioning does), so a copy at the full size could be off the
 * text's true width by half a pixel a glyph, and a width scaled from it by as much again; at four times the size
 * the copy's own rounding shrinks to an eighth of a pixel a glyph.
 */
export const COPY_FACTOR = 4;

/** How far one glyph drawn at a size may run past its exact share of the width: its advance rounded to a pixel. */
const GLYPH_ROUNDING = 0.5;

/**
 * Spare width for the widths themselves: a layout width can come rounded to a whole pixel (the web's reports do),
 * so the box may be half a pixel narrower than reported and a copy half a pixel wider.
 */
const REPORT_ROUNDING = 1;

/** How finely the shrunk size is searched for, as a share of the full size. */
const PRECISION = 1e-4;

export interface WordWidth {
  /** The word's width at the full size. */
  readonly width: number;
  /** Its glyphs: each may be rounded up at the size it is drawn at. */
  readonly glyphs: number;
}

export interface FitRequest {
  /** The width of the box the text must fit. */
  readonly room: number;
  /** The whole text on one line at the full size. */
  readonly whole: number;
  /** Its words (split at blanks) at the full size, in order; one word for a text without blanks. */
  readonly words: readonly WordWidth[];
  /** The most lines the text may take; it breaks only between words. */
  readonly lines: number;
  /** The smallest share of the full size it may shrink to. */
  readonly minScale: number;
}

/** The glyphs of `text` (code points), each of which can round up once drawn. */
export function glyphCount(text: string): number {
  return [...text].length;
}

/** The words of `text`, split at blanks; a text of blanks only has none. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '');
}

/**
 * The share of the full size (from `minScale` to 1) at which the text fits `room` in at most `lines` lines without a
 * word broken, with room to spare for each glyph's rounding: the largest such share, or `minScale` if even that
 * does not fit (the text is then cut there). Never more than 1; a text that fits at the full size keeps it.
 */
export function fitScale(request: FitRequest): number {
  const { whole, words, lines, minScale } = request;
  if (!(whole > 0) || words.length === 0) return 1;
  const fits = (scale: number) => linesAt(request, scale) <= lines;
  if (fits(1)) return 1;
  if (!fits(minScale)) return minScale;
  let low = minScale;
  let high = 1;
  while (high - low > PRECISION) {
    const mid = (low + high) / 2;
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return low;
}

/** The lines that the words take at `scale`, broken greedily between words, as a browser or Android does. */
function linesAt({ room: reported, whole, words, lines }: FitRequest, scale: number): number {
  const room = reported - REPORT_ROUNDING;
  // The blank between two words: whatever the whole line holds beyond its words.
  const inWords = words.reduce((sum, w) => sum + w.width, 0);
  const blank = words.length > 1 ? Math.max(0, (whole - inWords) / (words.length - 1)) : 0;
  const slack = GLYPH_ROUNDING * (1 + scale / COPY_FACTOR);
  const drawn = (width: number, glyphs: number) => width * scale + glyphs * slack;
  if (lines <= 1) {
    const glyphs = words.reduce((sum, w) => sum + w.glyphs, words.length - 1);
    return drawn(whole, glyphs) <= room ? 1 : Infinity;
  }
  let used = 0;
  let line: number | undefined;
  for (const word of words) {
    const width = drawn(word.width, word.glyphs);
    if (width > room) return Infinity;
    const longer = line === undefined ? width : line + drawn(blank, 1) + width;
    if (line !== undefined && longer <= room) {
      line = longer;
    } else {
      used += 1;
      line = width;
    }
  }
  return used;
}
