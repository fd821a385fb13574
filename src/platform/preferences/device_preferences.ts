import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences';

/** Small unencrypted settings, such as a mechanic's pending e-mail change. */
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
