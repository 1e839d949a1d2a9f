import { readFileSync } from 'node:fs';
import nativeBuild from './scripts/nativeBuild.cjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

// Metro's transformer for the phone bundles; the web build and the tests go through Vite instead.
export default {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['transform-define', nativeBuild.buildConstants(pkg.version)]],
};
