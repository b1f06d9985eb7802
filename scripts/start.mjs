// `npm start`: builds the web app, then serves it with the stand-in service until Ctrl-C.
import path from 'node:path';

import { buildWeb, ROOT, startService } from '../dev-service/launcher.mjs';

/**
 * With `||`, an empty variable falls back to the default just as an unset one does.
 */
const port = Number(process.env.DEV_SERVICE_PORT || 18080);
const storePort = Number(process.env.DEV_STORE_PORT || 18081);
const origin = `http://127.0.0.1:${port}`;
const outDir = path.join(ROOT, 'dist');

try {
  // The API address is handed to the build before the service starts, so both must use the same
  // port.
  await buildWeb({ outDir, apiBaseUrl: `${origin}/api`, e2e: false });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const service = startService({ port, storePort, webRoot: outDir });
try {
  await service.ready;
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`\nOpen ${origin}/\n(Ctrl-C to stop)`);

/**
 * Set before the service is asked to stop: a second signal then does nothing, and the exit that
 * follows is not reported as unexpected.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void service.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
void service.exited.then(({ code }) => {
  if (!stopping) {
    console.error(`dev-service stopped unexpectedly (exit code ${code})`);
    process.exit(1);
  }
});
