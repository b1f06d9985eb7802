// `npm run test:e2e`: builds the web app for the stand-in, starts the stand-in,
// runs e2e/tests/*.test.ts in Chromium one file at a time, stops the stand-in
// and exits with the test runner's code.
//   E2E_SKIP_BUILD=1   reuse dist-e2e/ when it is an e2e build for the same address
//   E2E_OUT_DIR        where to build (default dist-e2e/, apart from the dist/ that `npm start` serves)
//   E2E_PORT           the stand-in's web + REST port (default 18180), baked into the build
//   E2E_STORE_PORT     the object store's port (default 18181)
//   node e2e/run.mjs e2e/tests/a.test.ts …   runs only those files
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, readBuildInfo, ROOT, startService } from '../dev-service/launcher.mjs';

const port = Number(process.env.E2E_PORT || 18180);
const storePort = Number(process.env.E2E_STORE_PORT || 18181);
const origin = `http://127.0.0.1:${port}`;
const apiBaseUrl = `${origin}/api`;
const outDir = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : path.join(ROOT, 'dist-e2e');

function reuseReason() {
  if (process.env.E2E_SKIP_BUILD !== '1') return null;
  const info = readBuildInfo(outDir);
  if (info === null) return `no e2e build in ${outDir}`;
  if (!info.e2e) return `${outDir} holds a normal build, not an e2e build`;
  if (info.apiBaseUrl !== apiBaseUrl) return `${outDir} was built for ${info.apiBaseUrl}, not ${apiBaseUrl}`;
  return 'ok';
}

const reuse = reuseReason();
if (reuse === 'ok') {
  console.log(`E2E_SKIP_BUILD=1: using the e2e build in ${outDir}`);
} else {
  if (reuse !== null) console.log(`E2E_SKIP_BUILD=1 but ${reuse}: building`);
  try {
    await buildWeb({ outDir, apiBaseUrl, e2e: true });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const testDir = path.join(ROOT, 'e2e', 'tests');
const files =
  process.argv.length > 2
    ? process.argv.slice(2).map((f) => path.resolve(f))
    : readdirSync(testDir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join(testDir, f));

const service = startService({ port, storePort, webRoot: outDir });
try {
  await service.ready;
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const tapDir = mkdtempSync(path.join(tmpdir(), 'vandry-e2e-'));
const tapFile = path.join(tapDir, 'e2e.tap');
const runner = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ],
  {
    cwd: ROOT,
    env: { ...process.env, E2E_BASE_URL: origin },
    stdio: 'inherit',
  },
);

const stopAll = async (code) => {
  await service.stop();
  rmSync(tapDir, { recursive: true, force: true });
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    runner.kill(signal);
  });
}

runner.on('exit', (code, signal) => {
  const exitCode = code ?? (signal ? 1 : 0);
  // The CI summary adds these counts to the unit tests'.
  const summaryDir = process.env.VANDRY_SUMMARY_DIR;
  if (summaryDir) {
    let tap = '';
    try {
      tap = readFileSync(tapFile, 'utf8');
    } catch {
      // No report: the runner died before writing one.
    }
    const count = (name) => Number((tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
    mkdirSync(summaryDir, { recursive: true });
    // A runner that failed without a failing test (a crash) still counts as one failure.
    const failed = Math.max(count('fail'), exitCode !== 0 ? 1 : 0);
    writeFileSync(path.join(summaryDir, 'e2e.json'), JSON.stringify({ passed: count('pass'), failed }));
  }
  void stopAll(exitCode);
});
