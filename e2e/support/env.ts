import path from 'node:path';

/** The stand-in that e2e/run.mjs started; the web build under test is served from its origin. */
export const BASE_URL = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18180').replace(/\/+$/, '');

/** Where failing tests leave their screenshot and log (git-ignored). */
export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');
