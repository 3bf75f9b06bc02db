import type { Catalog } from '../core/i18n/catalog';

/** One row of a table of keyboard shortcuts: its keys, how the list of shortcuts names them, and what they do. */
export interface Shortcut<Context> {
  /** The keys, as `KeyboardEvent.key` names them. */
  readonly keys: readonly string[];
  /** The keys as the list shows them ("1–4"). */
  readonly shown: string;
  /** What they do, as the list says it: the text's key in the catalog's shortcuts. */
  readonly label: keyof Catalog['shortcuts'];
  /**
   * Answered wherever the focus is, under a modal layer, with any modifier and on repeat: Escape, which the open
   * layers answer. Any other key is a shortcut only when pressed alone (Shift aside, which "?" needs), not into a text
   * field, and with no modal layer open.
   */
  readonly always?: boolean;
  /** Does it; `false` when nothing took the key, which then does what it would have done. */
  readonly run: (context: Context, press: { readonly key: string; readonly typing: boolean }) => boolean | void;
}

export type ShortcutTable<Context> = readonly Shortcut<Context>[];

/** A key press, as a keyboard event has it. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly repeat: boolean;
  /** A control has used the key already. */
  readonly defaultPrevented: boolean;
  readonly target: unknown;
}

/** Whether the key is typed into something: a field, a list box or editable text. */
function typing(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const { tagName, isContentEditable } = target as { tagName?: unknown; isContentEditable?: unknown };
  return isContentEditable === true || tagName === 'INPUT' || tagName === 'TEXTAREA' || tagName === 'SELECT';
}

/** Where and how a press is asked of the table. */
export interface KeyMoment<Context> {
  readonly context: Context;
  /** A modal layer is open (a dialog, the alarm): only the rows that answer `always` take keys. */
  readonly modalOpen: boolean;
  /** On the key's way down, before the focused control has had it: the rows that answer `always` take it then. */
  readonly early: boolean;
}

/** The row that answers `press` at `moment`; none for a key that a control has used. */
export function shortcutFor<Context>(
  table: ShortcutTable<Context>,
  press: KeyPress,
  { modalOpen, early }: Omit<KeyMoment<Context>, 'context'>,
): Shortcut<Context> | undefined {
  if (press.defaultPrevented) return undefined;
  const row = table.find((r) => r.keys.includes(press.key));
  if (row === undefined || (row.always === true) !== early) return undefined;
  if (row.always === true) return row;
  const alone = !press.ctrlKey && !press.metaKey && !press.altKey && !press.repeat;
  return alone && !modalOpen && !typing(press.target) ? row : undefined;
}

/** Answers `press` from `table`: true when a row took it, and the key should then do nothing else. */
export function answerKey<Context>(
  table: ShortcutTable<Context>,
  press: KeyPress,
  moment: KeyMoment<Context>,
): boolean {
  const row = shortcutFor(table, press, moment);
  return row !== undefined && row.run(moment.context, { key: press.key, typing: typing(press.target) }) !== false;
}
