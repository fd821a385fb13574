// Shared Jest set-up: nothing here may reach the network.

// The phone's random generator is native; tests draw from Node's.
jest.mock('@/platform/random/secure_random', () => {
  const { randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return { secureRandomBytes: (count: number) => new Uint8Array(randomBytes(count)) };
});

// The preference store is native on Android; tests keep it in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The map view looks for its native module on import; tests draw a stand-in.
jest.mock('react-native-maps', () => jest.requireActual('./react_native_maps_mock'));

// Screens are tested as in a build with a Maps key, which shows the Google map; the map view's
// own tests cover a build without one.
{
  const config = (jest.requireActual('expo-constants') as typeof import('expo-constants')).default
    .expoConfig as { extra?: Record<string, unknown> } | null;
  if (config) config.extra = { ...config.extra, googleMapsOnAndroid: true };
}

// The network state is native on Android; its own mock stands in.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
