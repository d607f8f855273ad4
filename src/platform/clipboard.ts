/** The system clipboard for plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard; tests install a memory one. */
export const clipboard: { current: Clipboard } = {
  current: {
    writeText: (text) => navigator.clipboard.writeText(text),
  },
};
