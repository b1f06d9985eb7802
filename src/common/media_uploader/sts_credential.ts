import type { JsonMap } from '@/common/util/json_reader';

const FIELDS = [
  'expiration',
  'stsAccessKeyId',
  'stsAccessKeySecret',
  'stsSecurityToken',
  'imageAccessEndpoint',
  'videoAccessEndpoint',
] as const;

type Field = (typeof FIELDS)[number];

// Date, time with optional seconds and fraction, optional offset ("Z", "+08:00", "+0800", "+08").
const ISO_8601 = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time; without an offset it is local time. Stricter than Date.parse,
 * which takes other forms too, and differently per engine.
 */
export function readIso8601(text: string): Date {
  const match = ISO_8601.exec(text.trim());
  if (match === null) throw new Error(`Invalid ISO 8601 date-time: "${text}"`);
  const [, date, time, fraction, zone] = match;
  const millis = fraction === undefined ? '' : `.${fraction.slice(0, 3).padEnd(3, '0')}`;
  let offset = '';
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') offset = 'Z';
    else {
      const digits = zone.slice(1).replace(':', '');
      offset = `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4).padEnd(2, '0')}`;
    }
  }
  const withSeconds = time.length === 5 ? `${time}:00` : time;
  const moment = new Date(`${date}T${withSeconds}${millis}${offset}`);
  if (Number.isNaN(moment.getTime())) throw new Error(`Invalid ISO 8601 date-time: "${text}"`);
  return moment;
}

/**
 * A temporary credential of the object store. The key secret and the security token are
 * secrets: no message, log line or error text may hold them.
 */
export class STSCredential {
  constructor(
    /** End of validity, ISO 8601 as the service sent it; copied unchanged into upload policies. */
    readonly expiration: string,
    readonly stsAccessKeyId: string,
    /** The signature's key; never sent. */
    readonly stsAccessKeySecret: string,
    readonly stsSecurityToken: string,
    /** Absolute address pictures are posted to and then reached under. */
    readonly imageAccessEndpoint: string,
    readonly videoAccessEndpoint: string,
  ) {}

  static readonly empty = new STSCredential('', '', '', '', '', '');

  /** All six keys are required texts. Messages name the key, never its value. */
  static fromJson(json: unknown): STSCredential {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('STSCredential: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    const read = (key: Field): string => {
      const value = map[key];
      if (value === undefined || value === null) throw new Error(`STSCredential: missing required key "${key}"`);
      if (typeof value !== 'string') throw new Error(`STSCredential: key "${key}" must be a text`);
      return value;
    };
    return new STSCredential(
      read('expiration'),
      read('stsAccessKeyId'),
      read('stsAccessKeySecret'),
      read('stsSecurityToken'),
      read('imageAccessEndpoint'),
      read('videoAccessEndpoint'),
    );
  }

  toJson(): JsonMap {
    return {
      expiration: this.expiration,
      stsAccessKeyId: this.stsAccessKeyId,
      stsAccessKeySecret: this.stsAccessKeySecret,
      stsSecurityToken: this.stsSecurityToken,
      imageAccessEndpoint: this.imageAccessEndpoint,
      videoAccessEndpoint: this.videoAccessEndpoint,
    };
  }

  props(): readonly unknown[] {
    return FIELDS.map((field) => this[field]);
  }

  /** Keeps secrets out of console lines that print the object by accident. */
  toString(): string {
    return `STSCredential(expiration: ${this.expiration})`;
  }
}
