// `npm start`: the app on the Vite dev server, against the demo backend unless VITE_API_BASE_URL is set.
import { createServer, loadEnv } from 'vite';
import { ORIGINS_SETTING, loopbackOrigins, originsSetting } from '../demo-backend/origins';
import { startDemoBackend } from '../demo-backend/server';
import type { DemoBackend } from '../demo-backend/server';

const DEMO_KEY = 'demo-key';

async function main() {
  // settings from .env files count as set too
  Object.assign(process.env, { ...loadEnv('development', process.cwd(), 'VITE_'), ...process.env });
  let backend: DemoBackend | undefined;
  if (!process.env.VITE_API_BASE_URL) {
    const apiKey = process.env.VITE_API_KEY || DEMO_KEY;
    const wanted = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
    const opts = {
      apiKey,
      dataDir: 'demo-backend/data',
      allowedOrigins: originsSetting(process.env[ORIGINS_SETTING]),
    };
    backend = await startDemoBackend({ ...opts, port: wanted }).catch(() =>
      startDemoBackend({ ...opts, port: 0 }),
    );
    process.env.VITE_API_BASE_URL = backend.url;
    process.env.VITE_API_KEY = apiKey;
    process.env.VITE_IMAGE_CDN_URL ||= backend.url + '/';
    process.env.VITE_SITE_URL ||= 'https://vantora.example/';
    process.env.VITE_SITE_NAME ||= 'Vantora';
    process.env.VITE_MAP_PLACE_URL ||= 'https://www.openstreetmap.org/search?query=';
    console.log(`Demo backend: ${backend.url}`);
  }
  const server = await createServer({
    server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  // Vite takes the next port when its own is busy: the backend takes posts from wherever the app came up.
  for (const origin of loopbackOrigins(url)) backend?.allowOrigin(origin);
  console.log(`\nVantora is running: open ${url}\n`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
