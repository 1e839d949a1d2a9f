import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the journeys build and serve the web client; E2E_WEB_ROOT lets two runs build side by side. */
export const webRoot = path.resolve(root, process.env.E2E_WEB_ROOT ?? 'dist');
