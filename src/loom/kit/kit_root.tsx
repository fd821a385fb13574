import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { useBundledFonts } from '@/platform/fonts/bundled_fonts';
import { KitPage } from './kit_page';

function KitRoot() {
  const fontsReady = useBundledFonts();
  // Blank until the fonts are in, so every style is seen in its own family.
  return fontsReady ? <KitPage /> : <View style={{ flex: 1 }} />;
}

/** Runs the tab as the UI kit page instead of the app. */
export function startKit(): void {
  registerRootComponent(KitRoot);
}
