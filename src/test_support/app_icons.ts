// The app draws its icons from subsets of these sets; tests take the sets from the package
// root, which they mock to draw each icon as its name. Like the app's, they are hidden from
// screen readers.
import { FontAwesome as PackageFontAwesome, FontAwesome5 as PackageFontAwesome5, MaterialIcons as PackageMaterialIcons } from '@expo/vector-icons';

import { decorativeIconSet } from '../platform/fonts/decorative_icon';

export const MaterialIcons = decorativeIconSet(PackageMaterialIcons);
export const FontAwesome = decorativeIconSet(PackageFontAwesome);
export const FontAwesome5 = decorativeIconSet(PackageFontAwesome5);
export type { MaterialIconName } from '../platform/fonts/icon_sets';
