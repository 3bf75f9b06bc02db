import type { FontSource } from 'expo-font';

/** Native platforms load fonts through the font loader alone; nothing to register up front. */
export function registerFontFaces(_fonts: Record<string, FontSource>): void {}
