/**
 * The few shell services that the web API client needs from the screen toolkit.
 * The shell fills them at launch; unit tests replace them.
 */
export interface ShellUi {
  busyShow(): void;
  busyHide(): void;
  /** Tells the user briefly that a request got no usable reply. */
  connectionFailed(url: string, err: unknown): void;
  /** An account endpoint found no session for the stored token: the app signs out and says so. */
  sessionEnded(url: string): void;
  /** The server refused what was sent (HTTP 400) and the screen has no handling of its own. */
  dataRefused(url: string, rifiuto: { readonly field?: string; readonly reason?: string }): void;
}

/** How long the shell's brief notices stay on the screen, in milliseconds. */
export const DURATA_AVVISI = { connessione: 2500, sessione: 3500 } as const;

const noop = () => undefined;

export const ui: ShellUi = {
  busyShow: noop,
  busyHide: noop,
  connectionFailed: noop,
  sessionEnded: noop,
  dataRefused: noop,
};

export function setUi(impl: ShellUi): void {
  Object.assign(ui, impl);
}
