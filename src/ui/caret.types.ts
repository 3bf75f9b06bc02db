/**
 * Puts the caret of a text field at `at` after a change that the field has cleaned. `target` is the change
 * event's target; `viaProp` sets the field's `selection` prop.
 */
export type PlaceCaret = (target: unknown, at: number, viaProp: (at: number) => void) => void;

/** What each platform's `caret` module exports. */
export interface CaretModule {
  readonly placeCaret: PlaceCaret;
}
