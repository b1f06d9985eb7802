/** What a handler answers; the service turns it into the HTTP response. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value, sent with "Content-Type: application/json". */
  json?: unknown;
  /** A plain-text body, used only where the contract allows text. */
  text?: string;
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return { status, headers, json: body };
}

export function noContent(headers: Record<string, string> = {}): Reply {
  return { status: 204, headers };
}

export function failure(status: number, message: string): Reply {
  return json(status, { error: message });
}

/** The wire form of a reply: its status, headers and body bytes. */
export interface WireReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export function toWire(reply: Reply): WireReply {
  const headers: Record<string, string> = { ...reply.headers };
  let body = Buffer.alloc(0);
  if (reply.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
  } else if (reply.text !== undefined) {
    headers['content-type'] = 'text/plain; charset=utf-8';
    body = Buffer.from(reply.text, 'utf8');
  }
  return { status: reply.status, headers, body };
}

/**
 * The same answer with its body cut short, so that it no longer parses. A strict
 * prefix of a JSON object, array or string is never valid JSON. The JSON content
 * type stays: the client must fail on the body, not on the type.
 */
export function malformed(wire: WireReply): WireReply {
  const text = wire.body.toString('utf8');
  const cut = text.length > 1 ? text.slice(0, Math.floor(text.length / 2)) : '{';
  return {
    status: wire.status === 204 ? 200 : wire.status,
    headers: { ...wire.headers, 'content-type': 'application/json; charset=utf-8' },
    body: Buffer.from(cut, 'utf8'),
  };
}
