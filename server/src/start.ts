/*
 * Starts the server process: it builds the web app if needed, reads the settings, listens, and
 * closes on a signal. The build comes first and blocks, so no request is served from a
 * half-written folder.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { listeningOrigin, publicUrlHint, readSettings } from './config';
import { buildWeb, DIST, webBuildIsStale } from './webBuild';

async function start(): Promise<void> {
  if (webBuildIsStale()) {
    console.log('building the web app (expo export -p web)…');
    buildWeb({ showOutput: true });
  }
  const settings = readSettings(process.env, { devRoutes: 'loopback' });
  if (settings.warning) console.warn(settings.warning);
  const app = await buildServer({
    dataDir: settings.dataDir,
    devRoutes: settings.devRoutes,
    devRoutesHosts: settings.devRoutesHosts,
    webRoot: DIST,
    tokenDays: settings.tokenDays,
    tokenMaxDays: settings.tokenMaxDays,
    requestTimeoutMs: settings.requestTimeoutMs,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    uploadBytesPerHour: settings.uploadBytesPerHour,
    publicUrl: settings.publicUrl,
  });
  await app.listen({ port: settings.port, host: settings.host });
  // Takes the port from the socket, since a configured port of 0 lets the system choose.
  const origin = listeningOrigin(settings.host, (app.server.address() as AddressInfo).port);
  const hint = publicUrlHint(settings);
  if (hint) console.warn(hint);
  console.log(`Zadly is on ${origin}/ (data in ${settings.dataDir})`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // After the first signal the handler is gone, so repeating it ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Also catches a failed web build.
start().catch((error: Error) => {
  console.error(`could not start: ${error.message}`);
  process.exit(1);
});
