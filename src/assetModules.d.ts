/** Files shipped as assets of the build (the road package, the map library's copy): the bundler gives a module id. */
declare module '*.roads' {
  const asset: number;
  export default asset;
}
declare module '*.txt' {
  const asset: number;
  export default asset;
}
