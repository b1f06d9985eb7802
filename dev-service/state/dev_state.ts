import { randomBytes } from 'node:crypto';

import type { DeviceRecord, PetRecord, PostRecord, Session, StoredObject, UserRecord } from './records';
import { seed } from './seed';

/**
 * Everything the stand-in holds in memory, shared by the REST families and the
 * object store. `reset` puts it back to the seed.
 */
export class DevState {
  users = new Map<number, UserRecord>();
  pets = new Map<number, PetRecord>();
  /** Newest first, the order of the feed. */
  posts: PostRecord[] = [];
  devices = new Map<number, DeviceRecord>();
  /** Issued access tokens. */
  sessions = new Map<string, Session>();
  /** Object-store uploads by their path, e.g. "/images/ugc/0/abc.jpg". */
  objects = new Map<string, StoredObject>();
  private counters = new Map<string, number>();

  constructor(
    readonly origin: string,
    readonly storeOrigin: string,
  ) {
    this.reset();
  }

  reset(): void {
    const data = seed(this.origin);
    this.users = new Map(data.users.map((u) => [u.id, u]));
    this.pets = new Map(data.pets.map((p) => [p.id, p]));
    this.posts = data.posts;
    this.devices.clear();
    this.sessions.clear();
    this.objects.clear();
    this.counters.clear();
  }

  /** Ids of one kind count up from `first` and start again at each reset. */
  nextId(kind: string, first: number): number {
    const id = this.counters.get(kind) ?? first;
    this.counters.set(kind, id + 1);
    return id;
  }

  /** A new access token for a session; tokens stay valid until the next reset. */
  issueToken(uid: number, did: number): string {
    const token = `${uid === 0 ? 'device' : 'user'}-${randomBytes(12).toString('hex')}`;
    this.sessions.set(token, { uid, did, token });
    return token;
  }

  /** The session of an `authorization` value (sent without a prefix), if it is one we issued. */
  sessionOf(authorization: string | undefined): Session | null {
    if (authorization === undefined) return null;
    return this.sessions.get(authorization) ?? null;
  }

  postById(id: number): PostRecord | undefined {
    return this.posts.find((p) => p.id === id);
  }
}
