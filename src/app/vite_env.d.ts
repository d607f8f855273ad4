// What Vite adds to import.meta in the module's pages and in the test runner.
interface ImportMeta {
  glob<T = unknown>(pattern: string, options: { query?: string; import?: string }): Record<string, () => Promise<T>>;
  readonly env: { readonly DEV: boolean };
}
