/*
 * Splits the test run into three projects by folder: tests under src run in jsdom with the web
 * build's aliases and defines, while those under server and scripts run in plain Node without
 * them.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { webDefine, webResolve } from './vite.config.ts';

/**
 * The inlined packages must pass through Vite, because modules Node loads directly skip the
 * react-native alias and the `.web` extensions. `__DEV__` has to follow the `webDefine` spread to
 * override its value.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { ...webResolve, mainFields: ['module', 'main'] },
        define: { ...webDefine, __DEV__: 'true' },
        test: {
          name: 'client',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testSetup.ts'],
          server: {
            deps: {
              inline: [/react-native/, /@react-navigation/, /@react-native-async-storage/],
            },
          },
        },
      },
      {
        test: {
          name: 'server',
          globals: true,
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'scripts',
          globals: true,
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
