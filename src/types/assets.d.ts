// Bundled pictures: Metro gives an asset id, Vite a URL.
declare module '*.png' {
  const source: number | string;
  export default source;
}
declare module '*.jpg' {
  const source: number | string;
  export default source;
}
declare module '*.jpeg' {
  const source: number | string;
  export default source;
}
