/** Bundled images: the bundler turns each into an asset id that an Image takes as its source. */
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.jpeg' {
  const asset: number;
  export default asset;
}
declare module '*.webp' {
  const asset: number;
  export default asset;
}
