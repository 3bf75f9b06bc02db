import type { FontSource } from 'expo-font';

/** What each platform's `fontFaces` module exports. */
export interface FontFacesModule {
  /** Every Inter face the console draws, by the family name `inter(weight)` gives it. */
  readonly interFonts: Readonly<Record<string, FontSource>>;
  /** Makes the faces known to the page before the first frame; nothing to do where the font loader alone does it. */
  readonly registerFontFaces: (fonts: Readonly<Record<string, FontSource>>) => void;
  /** Fetches the named faces ahead of the text that needs them; nothing to do where the faces are bundled. */
  readonly preloadFontFaces: (families: readonly string[]) => void;
  /** Loads the Inter faces: `[loaded, error]`; the frame waits for either. */
  readonly useInterFonts: () => [boolean, Error | null];
}
