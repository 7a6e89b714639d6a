import { buildServer } from './app';
import { readSettings } from './config';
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
    webRoot: DIST,
    tokenDays: settings.tokenDays,
    publicUrl: settings.publicUrl,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`Zadly is on http://${shown}:${settings.port}/ (data in ${settings.dataDir})`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: Error) => {
  console.error(`could not start: ${error.message}`);
  process.exit(1);
});
