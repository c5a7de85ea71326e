// `npm test`: every check in order — lint, types, unit and page tests, the builds, the size
// budgets, the browser tests. Stops at the first failure with a non-zero exit.
import { spawnSync } from 'node:child_process';
import { findChromium } from '@build/chromium';

const steps: [string, string[]][] = [
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['types', ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['unit and page tests', ['npx', 'vitest', 'run']],
  ['build', ['npx', 'vite', 'build']],
  ['size budgets', ['npx', 'tsx', 'bench/budgets.ts']],
  ['build with test hooks', ['npx', 'vite', 'build', '--outDir', 'dist-test']],
  ['browser tests', ['npx', 'vitest', 'run', '-c', 'vitest.e2e.config.ts']],
];

if (!findChromium()) {
  console.error(
    'Chromium was not found. The browser tests need it: install it with\n' +
      '  apt-get update && apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}

for (const [name, cmd] of steps) {
  console.log(`\n▶ ${name}: ${cmd.join(' ')}`);
  const env = { ...process.env, ...(name === 'build with test hooks' ? { VITE_TEST_HOOKS: '1' } : {}) };
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n✗ ${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\n✓ every check passed');
