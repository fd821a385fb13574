import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { textFaceFiles } from './font_files';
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

/** Font files shipped with the app, by registered name; nothing is downloaded. */
const bundledFonts = Object.fromEntries(
  Object.values(fontFamilies).flatMap((family) =>
    ([400, 500, 600, 700] as const).map((weight) => [
      fontFamilyFor(family, weight),
      textFaceFiles[family][weight],
    ]),
  ),
);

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

/**
 * The other faces; until they are in, text in them falls back to the system font. Loaded once,
 * however often asked.
 */
export function loadLaterFonts(): void {
  laterLoading ??= loadAsync(laterFonts).catch((error: unknown) =>
    warnOnce(error instanceof Error ? error : new Error(String(error))),
  );
}

/**
 * Loads the app's fonts; true once the first screens' faces can be drawn. The others follow at
 * once, or, with `laterFacesOnRequest`, when loadLaterFonts is called (the app asks once its
 * first screen shows, so that they do not compete with it). A font that fails to load is logged
 * once and counts as done, so the app still starts, with the system font in its place.
 */
export function useBundledFonts({ laterFacesOnRequest = false } = {}): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  if (error) warnOnce(error);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready && !laterFacesOnRequest) loadLaterFonts();
  }, [ready, laterFacesOnRequest]);
  return ready;
}

/** A failure is logged once, not at every render. */
const reported = new WeakSet<Error>();
function warnOnce(error: Error): void {
  if (reported.has(error)) return;
  reported.add(error);
  console.warn('Bundled fonts failed to load:', error.message);
}
