/*
 * Registers a device and opens a session for it. The body goes through `readDevice`, which returns
 * either the checked fields or a message that becomes a 400; the route then assigns an id of its
 * own, stores the record in the state and answers 201 with the record, and with a token in the
 * `authorization` header.
 */
import { failure, json } from '../http/reply';
import type { DeviceRecord } from '../state/records';
import type { RouteFamily } from './api_call';

const DEVICE_TEXT_KEYS = [
  'platform',
  'idfv',
  'idfa',
  'androidId',
  'model',
  'deviceBrand',
  'googleAid',
  'oaid',
  'buildSerial',
] as const;

/** A `Device` body: "id" an integer, the nine others texts; the message says what is wrong. */
export function readDevice(body: unknown): Omit<DeviceRecord, 'id'> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a Device object';
  const map = body as Record<string, unknown>;
  // The id must be present and an integer, but it is not returned: the route assigns its own.
  if (!Number.isInteger(map.id)) return '"id" must be an integer';
  const device: Partial<Record<(typeof DEVICE_TEXT_KEYS)[number], string>> = {};
  for (const key of DEVICE_TEXT_KEYS) {
    const value = map[key];
    // Stops at the first bad key in list order. An empty text passes.
    if (typeof value !== 'string') return `"${key}" must be a text`;
    device[key] = value;
  }
  // The cast holds because the loop has returned early unless all the keys were filled.
  return device as Omit<DeviceRecord, 'id'>;
}

export const identityRoutes: RouteFamily = (router) => {
  router.post('/identity/devices/register', ({ body, state }) => {
    const read = readDevice(body);
    if (typeof read === 'string') return failure(400, read);
    const device: DeviceRecord = { id: state.nextId('device', 1), ...read };
    state.devices.set(device.id, device);
    // User id 0 marks a session that belongs to a device and to no user.
    const token = state.issueToken(0, device.id);
    // Written key by key so the answer keeps the contract's order whatever the request's was.
    return json(
      201,
      {
        id: device.id,
        platform: device.platform,
        idfv: device.idfv,
        idfa: device.idfa,
        androidId: device.androidId,
        model: device.model,
        deviceBrand: device.deviceBrand,
        googleAid: device.googleAid,
        oaid: device.oaid,
        buildSerial: device.buildSerial,
      },
      { authorization: token },
    );
  });
};
