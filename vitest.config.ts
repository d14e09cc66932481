import { defineConfig } from 'vitest/config';

// One run covers every package; each package keeps its own environment.
export default defineConfig({
  test: {
    projects: [
      {
        resolve: { conditions: ['source'] },
        ssr: { resolve: { conditions: ['source'] } },
        test: {
          name: 'protocol',
          root: 'packages/protocol',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        resolve: { conditions: ['source'] },
        ssr: { resolve: { conditions: ['source'] } },
        test: {
          name: 'backend',
          root: 'packages/backend',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { conditions: ['source'] },
        ssr: { resolve: { conditions: ['source'] } },
        test: {
          name: 'sdk',
          root: 'packages/sdk',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 30_000,
        },
      },
      {
        resolve: { conditions: ['source', 'browser'] },
        // Tests that start the backend run in the node environment, which resolves through ssr.
        ssr: { resolve: { conditions: ['source'] } },
        test: {
          name: 'app',
          root: 'packages/app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test-setup.ts'],
          // Pages are driven by simulated typing and pointer events, which a loaded machine slows.
          testTimeout: 15_000,
        },
      },
    ],
  },
});
