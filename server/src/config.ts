import path from 'node:path';

/** The repository root (this file lives in server/src/). */
export const REPO_ROOT = path.resolve(__dirname, '../..');

export type ServerSettings = { port: number; host: string; dataDir: string; devRoutes: boolean };

/** Reads PORT, HOST, DATA_DIR and DEV_ROUTES; a bad PORT stops the start with a clear message. */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  defaults: Partial<ServerSettings> = {},
): ServerSettings {
  const portText = env.PORT ?? String(defaults.port ?? 8080);
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`PORT must be a port number (0-65535), not "${portText}"`);
  }
  const devText = env.DEV_ROUTES;
  return {
    port: Number(portText),
    host: env.HOST || defaults.host || 'localhost',
    dataDir: path.resolve(
      env.DATA_DIR || defaults.dataDir || path.join(REPO_ROOT, 'server', '.data'),
    ),
    devRoutes:
      devText === undefined ? Boolean(defaults.devRoutes) : devText === '1' || devText === 'true',
  };
}
