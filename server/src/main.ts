/*
 * Reads the settings, builds the app from them and starts listening; the stop signals are hooked
 * up only after that, and a failure in any of these steps lands in the catch at the bottom, which
 * exits with 1.
 */
import { buildServer } from './app';
import { publicUrlHint, readSettings } from './config';

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.warning) console.warn(settings.warning);
  const app = await buildServer({
    dataDir: settings.dataDir,
    devRoutes: settings.devRoutes,
    devRoutesHosts: settings.devRoutesHosts,
    tokenDays: settings.tokenDays,
    tokenMaxDays: settings.tokenMaxDays,
    requestTimeoutMs: settings.requestTimeoutMs,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    uploadBytesPerHour: settings.uploadBytesPerHour,
    publicUrl: settings.publicUrl,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const hint = publicUrlHint(settings);
  if (hint) console.warn(hint);
  console.log(
    `marketplace server on ${address} (data in ${settings.dataDir}${settings.devRoutes ? ', dev routes on' : ''})`,
  );
  // The exit waits for the app to close: code 0 when that succeeds, 1 when it fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first call, so a second Ctrl+C during a slow close ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`server did not start: ${error.message}`);
  process.exit(1);
});
