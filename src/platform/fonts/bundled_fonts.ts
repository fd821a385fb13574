import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_500Medium } from '@expo-google-fonts/lexend-deca/500Medium';
import { LexendDeca_600SemiBold } from '@expo-google-fonts/lexend-deca/600SemiBold';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontFamilies } from './fonts';

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * The name a weight of a family is registered under: the family, "_", the weight, as in
 * "Outfit_600" or "Lexend Deca_500". Android cannot pick a weight inside a custom family,
 * so every weight is a family of its own. Style text with this name and leave `fontWeight`
 * unset: a weight on top would make the browser thicken the face again.
 */
export function fontFamilyFor(
  family: FontFamily,
  weight: FontWeight | '400' | '500' | '600' | '700',
): string {
  return `${family}_${weight}`;
}

/** Font files shipped inside the app bundle, by registered name; nothing is downloaded. */
const bundledFonts = {
  [fontFamilyFor(fontFamilies.outfit, 400)]: Outfit_400Regular,
  [fontFamilyFor(fontFamilies.outfit, 500)]: Outfit_500Medium,
  [fontFamilyFor(fontFamilies.outfit, 600)]: Outfit_600SemiBold,
  [fontFamilyFor(fontFamilies.outfit, 700)]: Outfit_700Bold,
  [fontFamilyFor(fontFamilies.manrope, 400)]: Manrope_400Regular,
  [fontFamilyFor(fontFamilies.manrope, 500)]: Manrope_500Medium,
  [fontFamilyFor(fontFamilies.manrope, 600)]: Manrope_600SemiBold,
  [fontFamilyFor(fontFamilies.manrope, 700)]: Manrope_700Bold,
  [fontFamilyFor(fontFamilies.lexendDeca, 400)]: LexendDeca_400Regular,
  [fontFamilyFor(fontFamilies.lexendDeca, 500)]: LexendDeca_500Medium,
  [fontFamilyFor(fontFamilies.lexendDeca, 600)]: LexendDeca_600SemiBold,
  [fontFamilyFor(fontFamilies.lexendDeca, 700)]: LexendDeca_700Bold,
};

/** The faces of the splash, sign-in and home screens: the first screen waits for these only. */
const firstScreenFaces = [
  fontFamilyFor(fontFamilies.outfit, 500),
  fontFamilyFor(fontFamilies.outfit, 600),
  fontFamilyFor(fontFamilies.outfit, 700),
  fontFamilyFor(fontFamilies.manrope, 500),
  fontFamilyFor(fontFamilies.manrope, 600),
  fontFamilyFor(fontFamilies.manrope, 700),
];

const pick = (keep: (name: string) => boolean) =>
  Object.fromEntries(Object.entries(bundledFonts).filter(([name]) => keep(name)));
const firstScreenFonts = pick((name) => firstScreenFaces.includes(name));
const laterFonts = pick((name) => !firstScreenFaces.includes(name));

let laterLoading: Promise<void> | null = null;

/** The other faces, loaded once the first screen can draw; until then text falls back to the system font. */
function loadLaterFonts(): void {
  laterLoading ??= loadAsync(laterFonts).catch((error: unknown) =>
    warnOnce(error instanceof Error ? error : new Error(String(error))),
  );
}

/**
 * Loads the app's fonts; true once the first screens' faces can be drawn (the others follow).
 * A font that fails to load is logged once and counts as done, so the app still starts, with
 * the system font in its place.
 */
export function useBundledFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  if (error) warnOnce(error);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) loadLaterFonts();
  }, [ready]);
  return ready;
}

/** A failure is logged once, not at every render. */
const reported = new WeakSet<Error>();
function warnOnce(error: Error): void {
  if (reported.has(error)) return;
  reported.add(error);
  console.warn('Bundled fonts failed to load:', error.message);
}
