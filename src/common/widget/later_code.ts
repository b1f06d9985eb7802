import { describeError, log } from '@/common/util/log';

import { showToast } from './toast';

/**
 * Code that opens on a tap (a sheet, an overlay) comes over the network on web the first time
 * (or a few seconds after the start); without a connection by then there is nothing to show, so
 * the tap says so and resolves null, and the next tap tries again.
 */
export async function laterCodeOrToast<T>(what: string, load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    log(`${what} not loaded: ${describeError(error)}`);
    showToast('您的网络连接有问题~');
    return null;
  }
}
