/** Whether the Node version ("20.19.0" or "v20.19.0") is in the engines range. */
export function satisfies(version: string, range: string): boolean;
