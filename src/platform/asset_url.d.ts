/** The bundler's address import: `import url from 'x?url'` gives the address the file is served at. */
declare module '*?url' {
  const url: string;
  export default url;
}
