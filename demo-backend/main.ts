// `npm run backend`: the demo backend on its own, for the app's dev server or a phone on the same machine.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { ORIGINS_SETTING, originsSetting } from './origins';
import { startDemoBackend } from './server';

// The documented demo default; a deployment sets VITE_API_KEY (environment or .env files).
const DEMO_KEY = 'demo-key';

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const env = { ...loadEnv('development', root, 'VITE_'), ...process.env };
  const port = Number(process.env.PORT ?? 8787);
  const backend = await startDemoBackend({
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    host: '127.0.0.1',
    apiKey: env.VITE_API_KEY || DEMO_KEY,
    dataDir: fileURLToPath(new URL('./data', import.meta.url)),
    log: process.env.DEMO_BACKEND_LOG === '1',
    allowedOrigins: originsSetting(process.env[ORIGINS_SETTING]),
  });
  console.log(`Demo backend listening on ${backend.url}`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
