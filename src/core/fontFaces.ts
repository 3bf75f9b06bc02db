import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { useFonts, type FontSource } from 'expo-font';

import type { FontFacesModule } from './fontFaces.types';

/** Every Inter face the console draws, by the family name `inter(weight)` gives it. Android bundles the TTFs. */
export const interFonts: Readonly<Record<string, FontSource>> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};

/** Native platforms load fonts through the font loader alone; nothing to register up front. */
export function registerFontFaces(_fonts: Readonly<Record<string, FontSource>>): void {}

/** Android bundles the faces: there is nothing to fetch ahead. */
export function preloadFontFaces(_families: readonly string[]): void {}

/** Loads the Inter faces: `[loaded, error]`; the frame waits for either. */
export function useInterFonts(): [boolean, Error | null] {
  return useFonts(interFonts);
}

({ interFonts, registerFontFaces, preloadFontFaces, useInterFonts }) satisfies FontFacesModule;
