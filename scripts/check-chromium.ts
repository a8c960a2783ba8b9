// Fails early, with a clear message, when the end-to-end tests have no Chromium to drive; unpacks the
// packaged one before the test files start, so they do not unpack it side by side.
import { resolveChromium } from '../tests/e2e/chromium';

try {
  const { path, from } = await resolveChromium();
  console.log(`Chromium (${from === 'packaged' ? 'packaged with @sparticuz/chromium' : 'CHROMIUM_PATH'}): ${path}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
