// `npm run realtime`: laravel-echo-server in front of the local server (started on its own).
import { readEchoSettings, startEchoServer } from './echoServer';

async function main(): Promise<void> {
  const settings = readEchoSettings();
  const echo = await startEchoServer(settings, { inherit: true });
  console.log(
    `laravel-echo-server on ${echo.url}, asking ${settings.authHost}/broadcasting/auth` +
      (settings.redis
        ? `, hearing Redis${settings.redis.prefix ? ` (channel prefix "${settings.redis.prefix}")` : ''}`
        : ', without Redis (whispers only)') +
      `\nbuild the app with ZADLY_SOCKET_URI=${echo.url} to track through it`,
  );
  // Exits only after the echo server has stopped, with 1 if stopping it failed.
  const stop = () => {
    echo.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C gets Node's default and
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Without its child this process has no use, so it ends with the child's exit code. That code is
  // null when a signal killed the child, and then 1 is used.
  echo.child.once('exit', (code) => {
    console.error(`laravel-echo-server stopped (exit ${code})`);
    process.exit(code ?? 1);
  });
}

main().catch((error: Error) => {
  console.error(`realtime did not start: ${error.message}`);
  process.exit(1);
});
