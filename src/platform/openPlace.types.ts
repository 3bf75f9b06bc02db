/** What each platform's `openPlace` module exports. */
export interface OpenPlaceModule {
  /** Shows the point on a map outside the console (the phone's maps application, a new browser tab); false if not. */
  readonly openPlace: (lat: number, lng: number) => Promise<boolean>;
}
