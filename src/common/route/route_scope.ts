import { inBackground } from '@/common/util/log';

interface Closable {
  close(): unknown;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Closable).close === 'function';
}

/**
 * The holders that belong to one route entry. Each slot is filled once, at its first read, however
 * often the page is rendered (strict mode renders twice); all are closed when the entry goes.
 */
export class RouteScope {
  private readonly slots = new Map<unknown, unknown>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** The value of `slot`, made by `create` if this is its first read. */
  obtain<T>(slot: unknown, create: () => T): T {
    if (this.slots.has(slot)) return this.slots.get(slot) as T;
    const value = create();
    this.slots.set(slot, value);
    // A read after the entry has gone still gets a value, but nobody would close it later.
    if (this.closed) closeQuietly(value);
    return value;
  }

  /** Closes every holder made here, in the order they were made. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.slots.forEach((value) => closeQuietly(value));
  }
}

function closeQuietly(value: unknown): void {
  if (!isClosable(value)) return;
  inBackground('closing a route holder', () => value.close());
}
