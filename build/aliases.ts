import { fileURLToPath, URL } from 'node:url';

// One table for Vite, Vitest and the browser tests; tsconfig.json's `paths` say the same for tsc and tsx.
export const aliases = {
  '@': fileURLToPath(new URL('../src', import.meta.url)),
  '@sim': fileURLToPath(new URL('../sim', import.meta.url)),
  '@build': fileURLToPath(new URL('../build', import.meta.url)),
};
