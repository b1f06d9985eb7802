/*
 * Runs the dev service as a process of its own: it takes both ports and the web root from the
 * environment, starts the servers on the loopback address, prints their origins and closes them on
 * SIGINT or SIGTERM.
 */
import path from 'node:path';

import { startDevService } from './service';

function portFrom(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  // Five digits still allow 99999, hence the numeric check as well; 0 passes.
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    console.error(`${name} must be a port number (0-65535), got "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

async function main(): Promise<void> {
  const webRoot = path.resolve(process.env.DEV_SERVICE_WEB_ROOT ?? 'dist');
  const service = await startDevService({
    host: '127.0.0.1',
    port: portFrom(process.env.DEV_SERVICE_PORT, 'DEV_SERVICE_PORT', 18080),
    storePort: portFrom(process.env.DEV_STORE_PORT, 'DEV_STORE_PORT', 18081),
    webRoot,
  });
  console.log(`dev-service: web build ${webRoot} and REST ${service.origin}/api on ${service.origin}/`);
  console.log(`dev-service: object store on ${service.storeOrigin}/`);
  // startService in launcher.mjs waits for this exact text on stdout, so it may be printed only
  // once startDevService has resolved.
  console.log('dev-service: ready');

  const stop = (): void => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('dev-service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
