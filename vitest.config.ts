import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'sim/**/*.test.ts',
        'bench/**/*.test.ts',
        'scripts/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Ceilings, not waits: a test ends as soon as its condition holds, and a busy machine (or
      // several copies of the suite at once) only makes it take longer, never fail.
      testTimeout: 60000,
      hookTimeout: 60000,
      expect: { poll: { timeout: 10000 } },
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    },
  }),
);
