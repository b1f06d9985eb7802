// The developer's pre-production switch, as the HTTP client reads it at each rebuild.
// The session code registers the real reader at start-up; the client does not import it,
// which keeps the session code free to import the client.
let reader: () => boolean = () => false;

export function setPPEModeReader(fn: () => boolean): void {
  reader = fn;
}

/** The switch as the registered reader gives it; off until a reader is registered. */
export function readPPEMode(): boolean {
  return reader();
}
