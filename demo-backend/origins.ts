// The web pages that may send the backend anything but a read: the app's own. A page elsewhere can make a browser
// post a form to any address, so a post that names another origin is refused, and only the app's origins are
// named in the CORS answers to posts and preflights.

/**
 * Where the app runs by default: `npm start` (Vite's dev server, port 5173), `vite preview` and
 * `scripts/serve-dist.ts` (port 4173), each as 127.0.0.1 and as localhost, and the native shells' web views
 * (Capacitor serves the app as `capacitor://localhost` on iOS and `https://localhost` on Android).
 */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'https://localhost',
];

/** The environment variable that replaces the default list: origins separated by commas. */
export const ORIGINS_SETTING = 'DEMO_BACKEND_ORIGINS';

/** An origin as the `Origin` header writes it: lower case, no trailing "/". */
const normal = (origin: string): string => origin.trim().replace(/\/+$/, '').toLowerCase();

/** The origins of the setting, or undefined when it is unset or blank (the default list applies). */
export function originsSetting(value: string | undefined): string[] | undefined {
  const list = (value ?? '')
    .split(',')
    .map(normal)
    .filter((o) => o !== '');
  return list.length > 0 ? list : undefined;
}

/**
 * The origins of an app served on loopback at `url`, as 127.0.0.1 and as localhost, for a server whose port was
 * chosen when it started.
 */
export function loopbackOrigins(url: string): string[] {
  const { protocol, hostname, port, origin } = new URL(url);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost') return [origin];
  const at = port ? `:${port}` : '';
  return [`${protocol}//127.0.0.1${at}`, `${protocol}//localhost${at}`];
}

export class AllowedOrigins {
  private readonly origins = new Set<string>();

  constructor(origins: Iterable<string>) {
    for (const o of origins) this.add(o);
  }

  add(origin: string): void {
    this.origins.add(normal(origin));
  }

  /** Whether an `Origin` header names one of the app's origins. */
  has(origin: string): boolean {
    return this.origins.has(normal(origin));
  }
}
