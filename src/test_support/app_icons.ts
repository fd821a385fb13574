// The app draws its icons from subsets of these sets; tests take the sets from the package
// root, which they mock to draw each icon as its name.
export { FontAwesome, FontAwesome5, MaterialIcons } from '@expo/vector-icons';
export type { MaterialIconName } from '@/platform/fonts/icon_sets';
