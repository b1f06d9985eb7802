/*
 * Answers the object store's HTTP requests: preflights, reads of stored objects and form uploads,
 * with the objects kept in the shared state under bucket path plus key. A request's body is read
 * in full and the request journaled before it is judged; requests carrying authorization are then
 * refused, and the rest branch by method. An upload must pass the checks of its form, its key and
 * its policy, in that order, before anything is stored. The state is fetched through a function at
 * each use, so a handler created once follows a state that is replaced later.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLargeError, headerMap, readBody } from '../http/body';
import { MultipartError, parseMultipart, type FormPart } from '../http/multipart';
import { contentTypeFor, sendBytes } from '../http/send_bytes';
import type { Journal, JournalEntry, JournalFormPart } from '../control/journal';
import type { DevState } from '../state/dev_state';
import { checkUploadPolicy } from './policy_check';

/**
 * Decides whether a form upload may be stored, from its text fields (the policy,
 * its signature, the access key id and the security token). Null accepts; a
 * text refuses with 403. The service keeps the secrets it issues in `state`,
 * which is where a signature check finds them.
 */
export type UploadCheck = (fields: ReadonlyMap<string, string>, state: DevState) => string | null;

/** No refusal beyond the store's own policy and signature check (policy_check). */
export const acceptEveryUpload: UploadCheck = () => null;

/**
 * 200 MiB, or 209,715,200 bytes. It is handed to readBody, whose BodyTooLargeError becomes a 413,
 * and it applies whatever size the upload's policy allows.
 */
const MAX_UPLOAD_BYTES = 200 * 1024 * 1024;

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-max-age': '600',
};

/**
 * Completes the journal entry before writing the answer, so the entry is up to date by the time a
 * client sees the response. A null message means an empty body and no content type.
 */
function send(
  res: ServerResponse,
  journal: Journal,
  entry: JournalEntry,
  status: number,
  message: string | null,
  headers: Record<string, string> = {},
): void {
  const all = { ...CORS, ...headers };
  if (message !== null) all['content-type'] = 'application/json; charset=utf-8';
  journal.answered(entry, status, all);
  res.writeHead(status, all);
  res.end(message === null ? undefined : JSON.stringify({ error: message }));
}

/**
 * Text fields are kept whole, but a file part is reduced to its size so that uploads do not fill
 * the journal.
 */
function journalParts(parts: FormPart[]): JournalFormPart[] {
  return parts.map((p) =>
    p.filename === null
      ? { name: p.name, value: p.data.toString('utf8') }
      : { name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length },
  );
}

/** Object keys that a GET of endpoint + "/" + key could not reach are refused. */
function badKey(key: string): string | null {
  if (key === '') return 'empty "key"';
  if (key.startsWith('/')) return '"key" must not start with "/"';
  if (key.split('/').some((s) => s === '.' || s === '..')) return '"key" must not hold "." or ".." segments';
  // An unescaped "?" or "#" would end the path of a URL, so the rest of such a key would never
  // reach the lookup.
  if (/[\u0000-\u001f?#]/.test(key)) return '"key" holds a character a path cannot carry';
  return null;
}

export function createStoreHandler(options: {
  state: () => DevState;
  journal: Journal;
  check: UploadCheck;
}): (req: IncomingMessage, res: ServerResponse) => void {
  const { journal, check } = options;

  return (req, res) => {
    // The HTTP server does not wait for a handler's promise, so the async body runs detached and
    // its rejections end in the catch at the bottom.
    void (async () => {
      const method = req.method ?? 'GET';
      const rawPath = req.url ?? '/';
      const headers = headerMap(req);
      let bytes: Buffer;
      try {
        bytes = await readBody(req, MAX_UPLOAD_BYTES);
      } catch (error) {
        // The body could not be read, but the request still gets an entry. Only an oversized body
        // is answered; after other read errors the connection is dropped.
        const entry = journal.record({ service: 'store', method, path: rawPath, headers, body: null, bodyText: null, form: null });
        if (error instanceof BodyTooLargeError) send(res, journal, entry, 413, error.message);
        else res.destroy();
        return;
      }

      let parts: FormPart[] | null = null;
      let formError: string | null = null;
      if (method === 'POST') {
        try {
          parts = parseMultipart(bytes, headers['content-type']);
        } catch (error) {
          // Only a malformed form is the client's fault. Its message is held back until the
          // request has been journaled and the earlier refusals have had their turn; other errors
          // go to the outer catch.
          if (!(error instanceof MultipartError)) throw error;
          formError = error.message;
        }
      }
      const entry = journal.record({
        service: 'store',
        method,
        path: rawPath,
        headers,
        body: null,
        bodyText: parts === null && bytes.length > 0 ? bytes.subarray(0, 2000).toString('utf8') : null,
        form: parts === null ? null : journalParts(parts),
      });

      // The store takes no service credentials, whatever else a request carries.
      if (headers.authorization !== undefined) {
        // The test is against undefined, so an empty authorization header is refused too.
        send(res, journal, entry, 403, 'the object store refuses requests that carry authorization');
        return;
      }
      if (method === 'OPTIONS') {
        const asked = (headers['access-control-request-headers'] ?? '')
          .split(',')
          .map((h) => h.trim().toLowerCase())
          .filter((h) => h !== '');
        // A browser names the header in its preflight instead of sending it, so the refusal has to
        // look at the requested names as well.
        if (asked.includes('authorization')) {
          send(res, journal, entry, 403, 'the object store refuses requests that carry authorization');
          return;
        }
        send(res, journal, entry, 204, null, asked.length > 0 ? { 'access-control-allow-headers': asked.join(', ') } : {});
        return;
      }

      const pathOnly = rawPath.split('?')[0];
      let objectPath: string;
      try {
        // Turns "%20" into a space, so the path compares with keys stored as plain text; a broken
        // escape such as "%zz" throws and becomes a 400.
        objectPath = decodeURI(pathOnly);
      } catch {
        send(res, journal, entry, 400, 'undecodable path');
        return;
      }

      if (method === 'GET' || method === 'HEAD') {
        const object = options.state().objects.get(objectPath);
        if (object === undefined) {
          send(res, journal, entry, 404, 'no such object');
          return;
        }
        // sendBytes picks the status itself (200, 206 or 416), so the journal can be told only
        // afterwards.
        const status = sendBytes(req, res, object.bytes, object.contentType, CORS);
        journal.answered(entry, status, { ...CORS, 'content-type': object.contentType });
        return;
      }
      if (method !== 'POST') {
        send(res, journal, entry, 405, `${method} is not supported`, { allow: 'GET, HEAD, POST, OPTIONS' });
        return;
      }
      // Only POST gets this far, so null parts mean that parsing failed and formError holds the
      // reason.
      if (parts === null) {
        send(res, journal, entry, 400, `not a form upload: ${formError}`);
        return;
      }

      const fields = new Map<string, string>();
      // When a text field is repeated, the last value wins. Parts with a filename never count as
      // fields.
      for (const part of parts) if (part.filename === null) fields.set(part.name, part.data.toString('utf8'));
      const file = parts.find((p) => p.name === 'file');
      if (file === undefined) {
        send(res, journal, entry, 400, 'no "file" part');
        return;
      }
      // Compared by identity with the first "file" part, so a form with two of them is refused
      // even if the second comes last.
      if (parts[parts.length - 1] !== file) {
        send(res, journal, entry, 400, '"file" must be the last part of the form');
        return;
      }
      const key = fields.get('key');
      const keyProblem = key === undefined ? 'no "key" field' : badKey(key);
      if (keyProblem !== null) {
        send(res, journal, entry, 400, keyProblem);
        return;
      }
      // The injected check runs only when the policy check has returned null.
      const refusal = checkUploadPolicy(fields, file.data.length, options.state()) ?? check(fields, options.state());
      if (refusal !== null) {
        send(res, journal, entry, 403, refusal);
        return;
      }

      // "/images" and "/images/" both give "/images", so key "a.jpg" is stored as "/images/a.jpg",
      // the very path a GET looks up. Storing the same key again replaces the object.
      const bucket = objectPath.replace(/\/+$/, '');
      // The form's own field wins over the type of the file part, and the key's extension is the
      // last resort.
      const contentType =
        fields.get('x-oss-content-type') ?? file.contentType ?? contentTypeFor(key as string);
      options.state().objects.set(`${bucket}/${key}`, { bytes: file.data, contentType });
      const asked = fields.get('success_action_status');
      // Only "200" and "201" are honoured; another value, or none, gives 204.
      send(res, journal, entry, asked === '200' || asked === '201' ? Number(asked) : 204, null);
    })().catch((error: unknown) => {
      console.error('dev-service store:', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
}
