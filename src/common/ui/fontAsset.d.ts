/** A font file imported from the code is an asset the bundler registers (a module id on phones). */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
