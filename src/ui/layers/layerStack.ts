/** One open layer: a pushed page, a dialog, a panel, or the alarm. */
export interface LayerSpec {
  /** Closes it; the layer's owner then reports it closed. */
  readonly close: () => void;
  /** Escape closes it, when it is the newest such layer. */
  readonly escape: boolean;
  /**
   * While it stands, Back and Escape close nothing beneath it (nor it), and Back never leaves the page: the alarm,
   * which only its own buttons take.
   */
  readonly holds: boolean;
  /** What is under it takes no keyboard shortcuts: a dialog. A layer that holds is modal too. */
  readonly modal?: boolean;
}

/** The page's history as the stack uses it: an entry pushed for the layer at `depth` (1 = the oldest), or one taken back. */
export interface LayerHistory {
  push(depth: number): void;
  back(): void;
}

/**
 * The open layers, oldest first. With a history, each has an entry that stands for it, marked with its depth: the
 * browser's Back lands on an entry and the layers above its depth close, the newest first. Without one (Android),
 * the back action closes the newest layer.
 */
export class LayerStack {
  private readonly layers: LayerSpec[] = [];
  /** Backs asked for by the page itself (a layer closed by its own control), whose landing closes nothing. */
  private ownBacks = 0;
  /** Layers opened while an own back was under way: pushed once it has landed, or it would land on them. */
  private readonly queued: LayerSpec[] = [];
  /** Modal covers that neither Back nor Escape reaches (the end of a session): they count for `modal` only. */
  private covers = 0;

  constructor(private readonly history?: LayerHistory) {}

  get size(): number {
    return this.layers.length;
  }

  /** Whether a modal layer or a cover is open: what is under it then takes no keyboard shortcuts. */
  get modal(): boolean {
    return this.covers > 0 || this.layers.some((l) => l.modal === true || l.holds);
  }

  /** A modal cover, until the function given back is called (once counts). */
  cover(): () => void {
    this.covers += 1;
    let on = true;
    return () => {
      if (!on) return;
      on = false;
      this.covers -= 1;
    };
  }

  open(layer: LayerSpec): void {
    this.layers.push(layer);
    if (this.history === undefined) return;
    if (this.ownBacks > 0) this.queued.push(layer);
    else this.history.push(this.layers.length);
  }

  /** A layer closed by the page, or closed here: its entry goes too, so that the next Back closes what is under it. */
  closed(layer: LayerSpec): void {
    const at = this.layers.indexOf(layer);
    if (at < 0) return;
    this.layers.splice(at, 1);
    if (this.history === undefined) return;
    const waiting = this.queued.indexOf(layer);
    if (waiting >= 0) {
      this.queued.splice(waiting, 1);
      return;
    }
    this.ownBacks += 1;
    this.history.back();
  }

  /**
   * The history landed on the entry of `depth` (0: one that stands for no layer). After an own back nothing closes;
   * otherwise the layers above it close, the newest first, down to the newest that holds: that one and those under it
   * stay, and their entries are pushed again.
   */
  landed(depth: number): void {
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      if (this.ownBacks === 0) this.queued.splice(0).forEach((l) => this.history?.push(this.layers.indexOf(l) + 1));
      return;
    }
    const from = Math.max(0, depth);
    const holding = this.newestHolding();
    const keep = Math.max(from, holding + 1);
    for (let i = this.layers.length - 1; i >= keep; i--) {
      const [layer] = this.layers.splice(i, 1);
      layer?.close();
    }
    for (let d = from + 1; d <= keep; d++) this.history?.push(d);
  }

  /**
   * Escape: true when a layer took it, by closing or, for one that holds, by keeping everything as it is. Typed into a
   * field (`fromField`), only a modal layer takes it: the dialog that the field is in, or the alarm over it; a panel
   * beside the page leaves the field its key.
   */
  escape(fromField = false): boolean {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i]!;
      if (layer.holds) return true;
      if (layer.escape && (!fromField || layer.modal === true)) {
        layer.close();
        return true;
      }
    }
    return false;
  }

  /** Whether a layer that holds stands above `layer`, which must then stay as it is. */
  held(layer: LayerSpec): boolean {
    const at = this.layers.indexOf(layer);
    return at >= 0 && at < this.newestHolding();
  }

  /** The back action without a history: the newest layer closes, unless it holds; false with none open. */
  back(): boolean {
    const layer = this.layers[this.layers.length - 1];
    if (layer === undefined) return false;
    if (!layer.holds) layer.close();
    return true;
  }

  private newestHolding(): number {
    for (let i = this.layers.length - 1; i >= 0; i--) if (this.layers[i]!.holds) return i;
    return -1;
  }
}
