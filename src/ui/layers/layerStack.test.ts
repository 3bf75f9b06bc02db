/*
 * Checks the layer stack's rules without a browser or React, by calling the stack directly and
 * reading two records: what it asked of its history and which kinds of layer it closed. The fake
 * history never moves by itself, so a test plays a finished traversal by calling `landed` with a
 * depth. Until it does, a back the stack asked for stays under way. The tables cover Back, Escape
 * and the modal state, and the longer tests follow sequences in which the order of calls matters.
 */
import { LayerStack, type LayerSpec } from './layerStack';

type Kind = 'page' | 'dialog' | 'panel' | 'alarm';

/** A stack of layers of `kinds`, oldest first, over a history that records what it is asked. */
function stackOf(kinds: readonly Kind[], withHistory = true) {
  const asked: string[] = [];
  const closed: Kind[] = [];
  const history = { push: (depth: number) => asked.push(`push ${depth}`), back: () => asked.push('back') };
  const stack = new LayerStack(withHistory ? history : undefined);
  const layers = kinds.map((kind) => {
    // The close function names `layer` inside its own initializer, which works because it runs
    // only after the constant is set. `closed` finds layers by identity, so it must be given this
    // same object.
    const layer: LayerSpec = {
      close: () => {
        closed.push(kind);
        // As an owner does: what it closed, it reports closed (a no-op for a layer the stack let go).
        stack.closed(layer);
      },
      escape: kind === 'dialog' || kind === 'panel',
      holds: kind === 'alarm',
      modal: kind === 'dialog',
    };
    stack.open(layer);
    return layer;
  });
  // Opening the layers has already recorded a push for each when there is a history. Emptying the
  // array in place, rather than replacing it, keeps the one that the history's functions write to.
  asked.length = 0;
  return { stack, layers, asked, closed };
}

describe("the browser's Back", () => {
  it.each<{ name: string; open: Kind[]; landed: number; closes: Kind[]; pushes: string[] }>([
    { name: 'closes the newest layer', open: ['page', 'dialog'], landed: 1, closes: ['dialog'], pushes: [] },
    {
      name: 'a jump back closes every layer above, the newest first',
      open: ['page', 'panel', 'dialog'],
      landed: 0,
      closes: ['dialog', 'panel', 'page'],
      pushes: [],
    },
    { name: 'under the alarm closes nothing and stays', open: ['alarm'], landed: 0, closes: [], pushes: ['push 1'] },
    {
      name: 'leaves the dialog and the panel under the alarm as they are, with their entries',
      open: ['panel', 'dialog', 'alarm'],
      landed: 0,
      closes: [],
      pushes: ['push 1', 'push 2', 'push 3'],
    },
    {
      name: 'closes what was opened above the alarm, and no further',
      open: ['dialog', 'alarm', 'panel'],
      landed: 1,
      closes: ['panel'],
      pushes: ['push 2'],
    },
  ])('$name', ({ open, landed, closes, pushes }) => {
    const { stack, asked, closed } = stackOf(open);
    // With dialog, alarm and panel open and a landing on 1, the alarm at index 1 makes the stack
    // keep 2 layers: the panel closes, and depth 2 is pushed again.
    stack.landed(landed);
    expect(closed).toEqual(closes);
    // No back appears here even when layers close: `landed` removes a layer before calling its
    // close, so the owner's report finds nothing to take back.
    expect(asked).toEqual(pushes);
    expect(stack.size).toBe(open.length - closes.length);
  });

  it('a close by the page takes its entry back, and that landing closes nothing; what opens meanwhile waits', () => {
    const { stack, layers, asked, closed } = stackOf(['page', 'dialog']);
    stack.closed(layers[1]!);
    expect(asked).toEqual(['back']);
    const panel: LayerSpec = { close: () => undefined, escape: true, holds: false };
    stack.open(panel);
    expect(asked).toEqual(['back']);
    // This landing ends the only own back, so the panel is pushed at its place by then: index 1,
    // hence depth 2.
    stack.landed(1);
    expect(closed).toEqual([]);
    expect(asked).toEqual(['back', 'push 2']);
    // Closed before its entry was pushed, a waiting layer asks for no back.
    stack.closed(layers[0]!);
    // Closing the page has begun another own back, so this layer and the next both queue instead
    // of being pushed.
    stack.open({ close: () => undefined, escape: false, holds: false });
    const waiting = { close: () => undefined, escape: false, holds: false };
    stack.open(waiting);
    stack.closed(waiting);
    expect(asked).toEqual(['back', 'push 2', 'back']);
  });
});

describe('Escape and the back action without a history (Android)', () => {
  it.each<{ open: Kind[]; escape: { taken: boolean; closes: Kind[] }; back: { taken: boolean; closes: Kind[] } }>([
    { open: [], escape: { taken: false, closes: [] }, back: { taken: false, closes: [] } },
    { open: ['page'], escape: { taken: false, closes: [] }, back: { taken: true, closes: ['page'] } },
    { open: ['page', 'panel'], escape: { taken: true, closes: ['panel'] }, back: { taken: true, closes: ['panel'] } },
    {
      open: ['panel', 'dialog'],
      escape: { taken: true, closes: ['dialog'] },
      back: { taken: true, closes: ['dialog'] },
    },
    { open: ['panel', 'dialog', 'alarm'], escape: { taken: true, closes: [] }, back: { taken: true, closes: [] } },
  ])('with $open open', ({ open, escape, back }) => {
    // Escape and the back action each get a fresh stack, since the first may close a layer that
    // the second expects.
    const keys = stackOf(open);
    expect(keys.stack.escape()).toBe(escape.taken);
    expect(keys.closed).toEqual(escape.closes);
    const android = stackOf(open, false);
    expect(android.stack.back()).toBe(back.taken);
    expect(android.closed).toEqual(back.closes);
    expect(android.stack.size).toBe(open.length - back.closes.length);
  });
});

describe('Escape, pressed again and again', () => {
  /** What each press did: the kind it closed, `held` when a layer that holds took it, `none` when no layer did. */
  it.each<{ open: Kind[]; fromField?: boolean; presses: string[] }>([
    { open: [], presses: ['none'] },
    { open: ['page'], presses: ['none', 'none'] },
    { open: ['page', 'panel', 'dialog'], presses: ['dialog', 'panel', 'none'] },
    { open: ['panel', 'dialog', 'alarm'], presses: ['held', 'held', 'held'] },
    { open: ['dialog', 'alarm', 'panel'], presses: ['panel', 'held', 'held'] },
    { open: ['alarm', 'dialog'], presses: ['dialog', 'held'] },
    // Typed into a field: the dialog it is in closes, the alarm holds, a panel beside the page stays.
    { open: ['page', 'panel', 'dialog'], fromField: true, presses: ['dialog', 'none'] },
    { open: ['panel', 'dialog', 'alarm'], fromField: true, presses: ['held', 'held'] },
  ])('with $open open (from a field: $fromField): $presses', ({ open, fromField = false, presses }) => {
    const { stack, closed, asked } = stackOf(open);
    const did = presses.map(() => {
      const before = closed.length;
      if (!stack.escape(fromField)) return 'none';
      // A close made by this press sits at index `before`; if the press was taken but nothing was
      // added, the lookup is undefined and the press counts as held.
      return closed[before] ?? 'held';
    });
    expect(did).toEqual(presses);
    // Each close takes its own entry back, as a close by the page does.
    expect(asked).toEqual(closed.map(() => 'back'));
  });
});

describe('whether a modal layer is open', () => {
  it.each<{ open: Kind[]; modal: boolean }>([
    { open: [], modal: false },
    { open: ['page', 'panel'], modal: false },
    { open: ['page', 'dialog'], modal: true },
    { open: ['panel', 'alarm'], modal: true },
  ])('with $open open: $modal', ({ open, modal }) => {
    // The alarm is built with `modal` false, so its row passes only because a layer that holds
    // counts as modal.
    expect(stackOf(open).stack.modal).toBe(modal);
  });

  it('follows the layers as they close, and a cover until it goes, once however often it is taken away', () => {
    const { stack, layers } = stackOf(['panel', 'dialog']);
    layers[1]!.close();
    expect(stack.modal).toBe(false);
    const uncover = stack.cover();
    const other = stack.cover();
    expect(stack.modal).toBe(true);
    uncover();
    // The second call must change nothing: two covers less one leaves 1. Were it counted, the
    // other cover would be lost and the next check would fail.
    uncover();
    expect(stack.modal).toBe(true);
    other();
    expect(stack.modal).toBe(false);
    // A cover is no layer: Escape and Back pass it by.
    stack.cover();
    // The panel still open beneath the cover takes this Escape, which empties the stack while the
    // cover stays on.
    expect(stack.escape()).toBe(true);
    expect(stack.size).toBe(0);
  });
});
