/** A font file bundled as an asset: its module id, resolved to a URL by expo-asset. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
