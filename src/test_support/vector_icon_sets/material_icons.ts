// Screens import each icon set on its own; tests mock the package as a whole.
import { MaterialIcons } from '@expo/vector-icons';

export default MaterialIcons;
