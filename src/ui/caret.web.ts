import type { CaretModule, PlaceCaret } from './caret.types';

/**
 * React puts the field's previous value back once the change handler has returned, which moves the caret to
 * the end; a microtask runs after that and before the next key is handled, so the caret is set there.
 */
export const placeCaret: PlaceCaret = (target, at) => {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
  queueMicrotask(() => {
    if (document.activeElement === target) target.setSelectionRange(at, at);
  });
};

({ placeCaret }) satisfies CaretModule;
