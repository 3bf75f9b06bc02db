/**
 * Puts the caret of a text field at `at` after a change that the field has cleaned. `target` is the change
 * event's target; `viaProp` sets the field's `selection` prop.
 */
export type PlaceCaret = (target: unknown, at: number, viaProp: (at: number) => void) => void;

/** The native field takes the cleaned text and the caret together, from the next render's props. */
export const placeCaret: PlaceCaret = (_target, at, viaProp) => viaProp(at);
