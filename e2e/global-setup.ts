// The browser tests drive the build made with test hooks; make sure it is there.
import { existsSync } from 'node:fs';
import { findChromium } from '@build/chromium';

export default function setup(): void {
  if (!existsSync('dist-test/index.html')) {
    throw new Error(
      'no test build: run `VITE_TEST_HOOKS=1 npx vite build --outDir dist-test` first (npm test does)',
    );
  }
  if (!findChromium()) {
    throw new Error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}
