// The marketplace server on a grown data dir, in a process of its own so that the load the
// bench sends does not share its event loop, logging every request as `npm start` does.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/src/app';

async function main() {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: scaleServer <data dir>');
  const app = await buildServer({ dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
  process.on('disconnect', () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
