/** What each platform's `dial` module exports. */
export interface DialModule {
  /** Hands "tel:" + `phone`, exactly as given, to whatever takes calls; never rejects, never moves the page. */
  readonly dial: (phone: string) => Promise<void>;
  /**
   * Whether a call button also shows the number it called, with a way to copy it: where nothing may take the link
   * (a desk's browser), the number is still there to be dialled by hand.
   */
  readonly DIAL_SHOWS_NUMBER: boolean;
}
