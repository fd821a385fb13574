// The browser's WOFF2 fonts in tests: an asset id, as the bundler makes one.
const asset = 1;
export default asset;
