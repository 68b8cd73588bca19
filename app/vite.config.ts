import { defaultClientConditions, defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  // the dev server sends API calls and server pages to a running Kalvora server
  const env = loadEnv(mode, '.', 'KAL_');
  const apiTarget = env.KAL_DEV_API ?? `http://127.0.0.1:${env.KAL_PORT ?? '8080'}`;
  return {
    // only these variables reach the app bundle; server settings and secrets never do
    envPrefix: 'KAL_APP_',
    base: './',
    // the workspace packages are bundled from their TypeScript sources, so no compiled dist is needed
    resolve: { conditions: ['@kalvora/source', ...defaultClientConditions] },
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' as const },
    server: {
      port: 5173,
      proxy: { '/api': apiTarget, '/htmlAPP': apiTarget, '/healthz': apiTarget },
    },
  };
});
