import net from 'node:net';
import path from 'node:path';

/** The repository root (this file lives in server/src/). */
export const REPO_ROOT = path.resolve(__dirname, '../..');

export type ServerSettings = {
  port: number;
  host: string;
  dataDir: string;
  devRoutes: boolean;
  /** Host names the development routes answer besides localhost, 127.0.0.1 and [::1]. */
  devRoutesHosts: string[];
  /** Said at start-up when the development routes are open to other machines. */
  warning?: string;
  /** Days a bearer token lives unused. */
  tokenDays: number;
  /** Days a bearer token lives at the most. */
  tokenMaxDays: number;
  /** How long a caller may take to send a whole request. */
  requestTimeoutMs: number;
  /** Connections one address may hold open at once. */
  maxConnectionsPerAddress: number;
  /** Picture bytes one customer may upload in an hour. */
  uploadBytesPerHour: number;
  /** The origin payment links are built from; the listening address when absent. */
  publicUrl?: string;
};

/** Whether a listening address is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  if (bare === 'localhost') return true;
  if (net.isIPv4(bare)) return bare.startsWith('127.');
  return bare === '::1';
}

function publicUrlOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an address such as https://zadly.example, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search)
    throw new Error(`PUBLIC_URL must be an origin (http or https, no path), not "${text}"`);
  return url.origin;
}

/** "phone.local, 192.168.1.20:8080" → host names (or name:port) in lower case. */
function hostsOf(text: string | undefined): string[] {
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  for (const name of names) {
    if (!/^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/.test(name))
      throw new Error(`DEV_ROUTES_HOSTS must list host names (name or name:port), not "${name}"`);
  }
  return names;
}

/**
 * Reads the settings the server README lists (PORT, HOST, DATA_DIR, DEV_ROUTES, TOKEN_DAYS…); a bad value stops the start
 * with a clear message. `devRoutes: 'loopback'` turns them on by default only on a loopback address.
 */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  defaults: {
    port?: number;
    host?: string;
    dataDir?: string;
    devRoutes?: boolean | 'loopback';
  } = {},
): ServerSettings {
  const portText = env.PORT ?? String(defaults.port ?? 8080);
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`PORT must be a port number (0-65535), not "${portText}"`);
  }
  const host = env.HOST || defaults.host || 'localhost';
  const devText = env.DEV_ROUTES;
  const asked = devText === '1' || devText === 'true';
  const local = isLoopback(host);
  // Anyone who reaches them can read every text message's code and move orders and money.
  const devRoutes =
    devText !== undefined && devText !== ''
      ? asked
      : defaults.devRoutes === 'loopback'
        ? local
        : Boolean(defaults.devRoutes);
  const whole = (name: string, fallback: number, unit: string): number => {
    const text = env[name] || String(fallback);
    if (!/^\d{1,6}$/.test(text) || Number(text) < 1)
      throw new Error(`${name} must be a whole number of ${unit} (1 or more), not "${text}"`);
    return Number(text);
  };
  const days = (name: string, fallback: number) => whole(name, fallback, 'days');
  return {
    port: Number(portText),
    host,
    dataDir: path.resolve(
      env.DATA_DIR || defaults.dataDir || path.join(REPO_ROOT, 'server', '.data'),
    ),
    devRoutes,
    devRoutesHosts: hostsOf(env.DEV_ROUTES_HOSTS),
    warning:
      devRoutes && !local
        ? `WARNING: development routes are on while listening on ${host}: anyone who reaches this address can read sign-in codes and move orders and money. Leave DEV_ROUTES unset off a trusted machine.`
        : undefined,
    tokenDays: days('TOKEN_DAYS', 30),
    tokenMaxDays: days('TOKEN_MAX_DAYS', 90),
    requestTimeoutMs: whole('REQUEST_TIMEOUT_SECONDS', 60, 'seconds') * 1000,
    maxConnectionsPerAddress: whole('MAX_CONNECTIONS_PER_ADDRESS', 128, 'connections'),
    uploadBytesPerHour: whole('UPLOAD_MB_PER_HOUR', 100, 'megabytes') * 1024 * 1024,
    publicUrl: publicUrlOf(env.PUBLIC_URL),
  };
}

/** The address people open for a server listening on this host and port. */
export function listeningOrigin(host: string, port: number): string {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  const shown = bare === '0.0.0.0' || bare === '::' ? 'localhost' : bare;
  return `http://${net.isIPv6(shown) ? `[${shown}]` : shown}:${port}`;
}

/** Said at start-up when payment links would name an address other machines cannot open. */
export function publicUrlHint(settings: ServerSettings): string | undefined {
  const bare = settings.host.replace(/^\[(.*)\]$/, '$1');
  if (settings.publicUrl || (bare !== '0.0.0.0' && bare !== '::')) return undefined;
  return 'Payment links and pictures name the address each connection arrived at: set PUBLIC_URL when phones reach this server by a name (e.g. https://zadly.example).';
}
