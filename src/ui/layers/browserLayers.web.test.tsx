import { act } from 'react';

import { escapeLayers, useBrowserLayer, useBrowserPage } from './browserLayers.web';
import { mount, mountHook, unmountAll } from '../webTestSupport';

/** The depth that the history entry shown now stands for (0: none, the console's own entry). */
const depth = () => Number((window.history.state as { veloraLayer?: number } | null)?.veloraLayer ?? 0);

/** Lets the history land: jsdom traverses it, and fires popstate, in tasks of their own. */
async function landed(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The browser's Back button. */
async function back(): Promise<void> {
  window.history.back();
  await landed();
}

type Kind = 'page' | 'panel' | 'dialog' | 'alarm';

interface LayerProps {
  readonly kind: Exclude<Kind, 'page'>;
  readonly open: boolean;
  readonly close: () => void;
}

function useLayer({ kind, open, close }: LayerProps): void {
  useBrowserLayer(open, close, { escape: kind !== 'alarm', holds: kind === 'alarm' });
}

function usePage({ close }: { readonly close: () => void }): void {
  useBrowserPage(close);
}

/**
 * A layer as its owner holds one, which records in `closes` each close the history or Escape asks of it. The page
 * stands for a pushed page (the navigator unmounts it), the others for what a page opens.
 */
function layer(kind: Kind, closes: Kind[]): { closeByControl: () => void } {
  if (kind === 'page') {
    const page = mountHook(usePage, {
      close: () => {
        closes.push(kind);
        page.unmount();
      },
    });
    return { closeByControl: page.unmount };
  }
  const close = () => {
    closes.push(kind);
    shown.rerender({ kind, open: false, close });
  };
  const shown = mountHook(useLayer, { kind, open: true, close });
  // Closed by its own control (a close button, a choice) rather than by the history.
  return { closeByControl: () => shown.rerender({ kind, open: false, close }) };
}

/** Opens layers of `kinds`, oldest first, and waits for their entries. */
async function openLayers(kinds: readonly Kind[]) {
  const closes: Kind[] = [];
  const layers = kinds.map((kind) => layer(kind, closes));
  await landed();
  return { closes, layers };
}

afterEach(async () => {
  unmountAll();
  await landed();
});

describe("the browser's Back over the console's layers, with a real history", () => {
  it('gives each layer an entry, and Back closes the newest only', async () => {
    const start = window.history.length;
    const { closes } = await openLayers(['page', 'panel', 'dialog']);
    expect(depth()).toBe(3);
    expect(window.history.length).toBe(start + 3);
    await back();
    expect(closes).toEqual(['dialog']);
    expect(depth()).toBe(2);
    await back();
    expect(closes).toEqual(['dialog', 'panel']);
    await back();
    expect(closes).toEqual(['dialog', 'panel', 'page']);
    expect(depth()).toBe(0);
  });

  it('takes back the entry of a layer closed by its own control, so that the next Back closes what was under it', async () => {
    const { closes, layers } = await openLayers(['page', 'panel', 'dialog']);
    layers[2]!.closeByControl();
    await landed();
    expect(closes).toEqual([]);
    expect(depth()).toBe(2);
    // The next Back closes what was under it.
    await back();
    expect(closes).toEqual(['panel']);
    expect(depth()).toBe(1);
  });

  it('gives a layer opened while an entry is being taken back its entry once that back has landed, closing nothing', async () => {
    const { closes, layers } = await openLayers(['page', 'dialog']);
    // The dialog closes by its button and at once the panel opens (a choice in the dialog opens it).
    layers[1]!.closeByControl();
    layer('panel', closes);
    await landed();
    expect(closes).toEqual([]);
    expect(depth()).toBe(2);
    await back();
    expect(closes).toEqual(['panel']);
    await back();
    expect(closes).toEqual(['panel', 'page']);
  });

  it('opens a pushed page before what it opens with it, so that Back closes that first', async () => {
    const closes: string[] = [];
    function Panel() {
      useBrowserLayer(true, () => closes.push('panel'), { escape: true });
      return null;
    }
    // The map page, opened on an alert with its incident panel: the panel's effect runs before the page's.
    function Page({ panel }: { panel: boolean }) {
      useBrowserPage(() => closes.push('page'));
      return panel ? <Panel /> : null;
    }
    const page = mount(<Page panel />);
    await landed();
    expect(depth()).toBe(2);
    await back();
    expect(closes).toEqual(['panel']);
    page.rerender(<Page panel={false} />);
    await back();
    expect(closes).toEqual(['panel', 'page']);
  });

  it('under the alarm closes nothing and stays, then closes again once the alarm has gone', async () => {
    const { closes, layers } = await openLayers(['page', 'panel', 'alarm']);
    await back();
    expect(closes).toEqual([]);
    expect(depth()).toBe(3);
    layers[2]!.closeByControl();
    await landed();
    await back();
    expect(closes).toEqual(['panel']);
  });

  it('closes the newest layer that Escape closes, and nothing under the alarm', async () => {
    const escape = () => act(() => void escapeLayers());
    const { closes } = await openLayers(['page', 'panel', 'alarm']);
    escape();
    expect(closes).toEqual([]);
    const more = await openLayers(['dialog']);
    escape();
    expect(more.closes).toEqual(['dialog']);
    await landed();
    expect(depth()).toBe(3);
  });
});
