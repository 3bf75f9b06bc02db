import type { CaretModule, PlaceCaret } from './caret.types';

/** The native field takes the cleaned text and the caret together, from the next render's props. */
export const placeCaret: PlaceCaret = (_target, at, viaProp) => viaProp(at);

({ placeCaret }) satisfies CaretModule;
