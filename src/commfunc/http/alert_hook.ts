/** The request of the global alert hook: a heading and a message (the third field stays unset). */
export class AlertInfo {
  readonly extra: unknown = null;
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export type ShowAlert = (info: AlertInfo) => Promise<unknown>;

/** Process-wide hooks the app root installs; `showAlert` shows a one-button dialog. */
export const global: { showAlert: ShowAlert | null } = { showAlert: null };
