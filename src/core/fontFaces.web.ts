import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

// The web font loader writes its @font-face rules as text into a <style> element, which a strict
// Content-Security-Policy blocks. Adding the same rules through the CSSOM (insertRule) is allowed, and the loader
// then finds each family already present and writes nothing. Every family the app uses must be listed here.
const STYLE_ID = 'expo-generated-fonts';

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

export function registerFontFaces(fonts: Record<string, FontSource>): void {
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
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`,
      sheet.cssRules.length,
    );
  }
}
