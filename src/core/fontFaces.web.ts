import { Asset } from 'expo-asset';
import type { FontDisplay, FontSource } from 'expo-font';

import Inter_400Regular from './fonts/Inter_400Regular.woff2';
import Inter_500Medium from './fonts/Inter_500Medium.woff2';
import Inter_600SemiBold from './fonts/Inter_600SemiBold.woff2';
import Inter_700Bold from './fonts/Inter_700Bold.woff2';
import Inter_800ExtraBold from './fonts/Inter_800ExtraBold.woff2';
import type { FontFacesModule } from './fontFaces.types';

// WOFF2 subsets of the Android build's TTFs (scripts/fonts.ts). `swap`: text is drawn at once in a fallback while its
// face loads, rather than left invisible (the alarm's text included) on a slow line; the faces that matter are fetched
// early (`preloadFontFaces`), so the swap mostly happens before anything is drawn. (FontDisplay is only a type here:
// its enum would pull in the font loader.)
const face = (uri: number): FontSource => ({ uri, display: 'swap' as unknown as FontDisplay });

/** Every Inter face the console draws, by the family name `inter(weight)` gives it. */
export const interFonts: Readonly<Record<string, FontSource>> = {
  Inter_400Regular: face(Inter_400Regular),
  Inter_500Medium: face(Inter_500Medium),
  Inter_600SemiBold: face(Inter_600SemiBold),
  Inter_700Bold: face(Inter_700Bold),
  Inter_800ExtraBold: face(Inter_800ExtraBold),
};

// Expo's web font loader writes its @font-face rules as text into a <style> element, which a strict
// Content-Security-Policy blocks. Adding the rules through the CSSOM (insertRule) is allowed; the element keeps the
// loader's id, so a loader that runs anyway finds each family present and writes nothing. Every family the app
// uses must be listed here.
const STYLE_ID = 'expo-generated-fonts';

function displayOf(source: FontSource): string {
  const display = source && typeof source === 'object' && 'display' in source ? source.display : undefined;
  return typeof display === 'string' && /^[a-z]+$/.test(display) ? display : 'auto';
}

function uriOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source) {
    const uri = (source as { uri: unknown }).uri;
    if (typeof uri === 'string') return uri;
    if (typeof uri === 'number') return Asset.fromModule(uri).uri;
  }
  return null;
}

export function registerFontFaces(fonts: Readonly<Record<string, FontSource>>): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  const sheet = (style as HTMLStyleElement).sheet;
  if (!sheet) return;
  const present = new Set<string>();
  for (const rule of Array.from(sheet.cssRules)) {
    if (rule instanceof CSSFontFaceRule) present.add(rule.style.getPropertyValue('font-family').replace(/"/g, ''));
  }
  for (const [family, source] of Object.entries(fonts)) {
    const uri = uriOf(source);
    if (!uri || present.has(family)) continue;
    sheet.insertRule(
      // Expo's loader looks for a rule with the family and the display it was given; both must match.
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${displayOf(source)}}`,
      sheet.cssRules.length,
    );
  }
}

/** Fetches the registered `families` now, before any text needs them; a face that fails is left to the fallback. */
export function preloadFontFaces(families: readonly string[]): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const family of families) document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
}

const READY: [boolean, Error | null] = [true, null];

/**
 * The faces are registered up front (`registerFontFaces`) with font-display swap, so text is drawn at once and
 * nothing needs to hold the first frame: ready at once. The web bundle thereby needs no font loader.
 */
export function useInterFonts(): [boolean, Error | null] {
  return READY;
}

({ interFonts, registerFontFaces, preloadFontFaces, useInterFonts }) satisfies FontFacesModule;
