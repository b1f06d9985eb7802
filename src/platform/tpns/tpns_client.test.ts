/*
 * Checks that repeated calls of `tpush` hand out one client, whose calls reject where the native
 * push module is absent.
 */
import { tpush } from './tpns_client';

describe('tpush in a build without the native push module', () => {
  it('is created without failing, and its calls fail with a clear error', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = tpush();
    expect(tpush()).toBe(client);
    await expect(client.setDebugLogging(false)).rejects.toThrow('Push is not available');
  });
});
