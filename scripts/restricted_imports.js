/**
 * What only src/platform may import: the Firebase SDKs, the device libraries and the app's own
 * native modules (modules/). ESLint (eslint.config.js) and dependency-cruiser
 * (.dependency-cruiser.js) both read this list, so the two checks cannot disagree.
 */

const escape = (name) => name.replace(/[.]/g, '\\.');

/**
 * Each group: what the import names as written (for ESLint), and the resolved file it leads
 * to (for dependency-cruiser). A package name also covers its subpaths ("firebase/app").
 */
const groups = [
  {
    message: 'Firebase SDKs are reached only through src/platform.',
    packages: ['firebase', '@firebase', '@react-native-firebase'],
  },
  {
    message: 'Device libraries are reached only through src/platform.',
    packages: [
      'expo-secure-store',
      'expo-image-picker',
      'expo-audio',
      'expo-linking',
      'react-native-map-link',
      'react-native-maps',
      '@vis.gl/react-google-maps',
      '@react-native-async-storage/async-storage',
      '@react-native-community/netinfo',
    ],
  },
  {
    message: "The app's own native modules (modules/) are reached only through src/platform.",
    // Written as a relative path up to the repository root, resolved as a file under modules/.
    imported: '^(\\.{1,2}/)+modules(/|$)',
    resolved: '^modules/',
  },
].map(({ message, packages, imported, resolved }) => {
  const names = packages && `(${packages.map(escape).join('|')})(/|$)`;
  return {
    message,
    imported: imported ?? `^${names}`,
    resolved: resolved ?? `(^|node_modules/)${names}`,
  };
});

/** For ESLint's no-restricted-imports: one pattern per group. */
const eslintPatterns = groups.map(({ message, imported }) => ({ regex: imported, message }));

/** For dependency-cruiser: the resolved paths that only src/platform may reach. */
const resolvedPaths = groups.map(({ resolved }) => resolved);

module.exports = { groups, eslintPatterns, resolvedPaths };
