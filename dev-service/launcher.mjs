// Builds the web app and runs the stand-in as a child process; shared by
// `npm start` (scripts/start.mjs) and the end-to-end runner (e2e/run.mjs).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_INFO = 'build-info.json';

/** What a build in `outDir` was made for, or null when there is none. */
export function readBuildInfo(outDir) {
  const file = path.join(outDir, BUILD_INFO);
  if (!existsSync(path.join(outDir, 'index.html')) || !existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** `expo export` for web into `outDir`, with the REST base and the e2e flag baked in. */
export function buildWeb({ outDir, apiBaseUrl, e2e }) {
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };
  // A shell that exported it must not turn a normal build into a test build.
  delete env.EXPO_PUBLIC_E2E;
  if (e2e) env.EXPO_PUBLIC_E2E = '1';
  console.log(`Building the web app (${e2e ? 'e2e' : 'normal'}) for ${apiBaseUrl} into ${outDir}`);
  return new Promise((resolve, reject) => {
    // --clear: Metro's cache keeps the EXPO_PUBLIC_* values of an earlier build,
    // so an e2e build after a normal one (or another port) would bake in stale ones.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
        return;
      }
      writeFileSync(path.join(outDir, BUILD_INFO), `${JSON.stringify({ apiBaseUrl, e2e: Boolean(e2e) })}\n`);
      resolve();
    });
  });
}

/**
 * Starts dev-service/main.ts and resolves once it listens. `stop()` ends it and
 * resolves when it has exited.
 */
export function startService({ port, storePort, webRoot, quiet = false }) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'dev-service', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEV_SERVICE_PORT: String(port),
      DEV_STORE_PORT: String(storePort),
      DEV_SERVICE_WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group: Ctrl-C reaches only the caller, which stops it in order.
    detached: true,
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.on('exit', killOnExit);
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));

  const ready = new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (!quiet || seen.includes('dev-service: ready')) process.stdout.write(chunk);
      if (seen.includes('dev-service: ready')) return;
      seen += chunk;
      if (seen.includes('dev-service: ready')) resolve();
    });
    child.on('error', reject);
    void exited.then(({ code, signal }) => {
      if (!seen.includes('dev-service: ready')) {
        reject(new Error(`dev-service exited before it was ready (${signal ?? `exit code ${code}`})\n${seen}`));
      }
    });
  });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    process.off('exit', killOnExit);
  };

  return { ready, stop, exited };
}
