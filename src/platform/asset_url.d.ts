/** The bundler's address import: `import url from 'x?url'` gives the address the file is served at. */
declare module '*?url' {
  const url: string;
  export default url;
}

/** The bundler's worker import: `import W from 'x?worker'` gives a constructor of a module worker running x. */
declare module '*?worker' {
  const WorkerFactory: new () => Worker;
  export default WorkerFactory;
}

/** The PDF library's worker script, imported for what it does when it runs. */
declare module 'pdfjs-dist/build/pdf.worker.min.mjs';

/** A style sheet imported for what it adds to the page (font faces); the bundler injects it. */
declare module '*.css';
