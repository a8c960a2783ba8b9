// Fails early, with a clear message, when the end-to-end tests have no Chromium to drive.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

function found() {
  if (process.env.CHROMIUM_PATH) {
    try {
      accessSync(process.env.CHROMIUM_PATH, constants.X_OK);
      return process.env.CHROMIUM_PATH;
    } catch {
      console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
      return null;
    }
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

const path = found();
if (!path) {
  console.error('Chromium was not found. The end-to-end tests drive the system Chromium:');
  console.error('  install it with `apt-get install chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium binary.');
  process.exit(1);
}
console.log(`Chromium: ${path}`);
