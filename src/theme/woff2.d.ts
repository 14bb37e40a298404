/** A WOFF2 font file: Metro hands out its asset id (metro.config.js lists the extension). */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
