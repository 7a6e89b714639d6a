// `node --import tsx server/src/webShellMain.ts <build folder>`: the web build's last step, run in
// a process of its own since the build itself is synchronous.
import { addWebAppShell } from './webShell';

const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: webShellMain.ts <build folder>');
  process.exit(2);
}
addWebAppShell(outDir).catch((error: Error) => {
  console.error(`the web app shell failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
