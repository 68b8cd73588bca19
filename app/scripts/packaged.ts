// The check of a packaged build (`npm run build:native -w app`, Vite's mode "native"), run by
// app/vite.config.ts before anything is built.

/**
 * A packaged app runs from its own origin and reaches the server at the configured address, which
 * must be https: both phone systems refuse plain http to a server. Throws, naming what was given.
 */
export function checkPackagedServer(mode: string, serverUrl: string | undefined): void {
  if (mode !== 'native') return;
  let url: URL | null = null;
  try {
    url = serverUrl ? new URL(serverUrl) : null;
  } catch {
    url = null;
  }
  if (url?.protocol !== 'https:' || !url.hostname) {
    throw new Error(
      `A packaged build needs KAL_APP_SERVER_URL, the server's https:// address (given: ${serverUrl || 'nothing'})`,
    );
  }
}
