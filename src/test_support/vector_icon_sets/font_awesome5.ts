// Screens import each icon set on its own; tests mock the package as a whole.
import { FontAwesome5 } from '@expo/vector-icons';

export default FontAwesome5;
