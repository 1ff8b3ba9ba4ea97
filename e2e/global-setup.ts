// Starts a demo backend on a free port, builds the app against it and serves the build, for all end-to-end tests:
// one build without the service worker (no test then sees an earlier run's files), and one with it for the tests
// of the installed web app.
import { build } from 'vite';
import { startDemoBackend } from '../demo-backend/server';
import { serveDist } from '../scripts/serve-dist';
import { E2E_API_KEY } from './fixtures';

export default async function globalSetup() {
  const backend = await startDemoBackend({ port: 0, apiKey: E2E_API_KEY });
  Object.assign(process.env, {
    VITE_API_BASE_URL: backend.url,
    VITE_API_KEY: E2E_API_KEY,
    VITE_IMAGE_CDN_URL: backend.url + '/',
    VITE_SITE_URL: 'https://vantora.example/',
    VITE_SITE_NAME: 'Vantora',
    VITE_MAP_PLACE_URL: 'https://maps.example/place?q=',
    VITE_ANALYTICS_CONSOLE: 'true',
  });
  process.env.VITE_SERVICE_WORKER = 'off';
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  process.env.VITE_SERVICE_WORKER = 'on';
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e-sw', emptyOutDir: true } });
  const app = await serveDist('dist-e2e');
  const installable = await serveDist('dist-e2e-sw');
  // the app's pages post their forms from these origins, whose ports were only now chosen
  backend.allowOrigin(app.url);
  backend.allowOrigin(installable.url);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_APP_SW_URL = installable.url;
  process.env.E2E_BACKEND_URL = backend.url;
  return async () => {
    await app.close();
    await installable.close();
    await backend.close();
  };
}
