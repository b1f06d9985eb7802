import { log } from '@/common/util/log';
import type { CommentBase } from '../model/comment_base';

// The create request of each comment or reply written here whose id may not have arrived.
const creations = new WeakMap<CommentBase, Promise<number>>();
// Those whose create request failed: they will never have an id.
const refused = new WeakSet<CommentBase>();

/** Remembers the request whose answer gives `target` its id. */
export function trackCreation(target: CommentBase, id: Promise<number>): void {
  creations.set(target, id);
  id.catch(() => refused.add(target));
}

/** Whether `target` was written here and the service never took it. */
export function creationFailed(target: CommentBase): boolean {
  return refused.has(target);
}

/**
 * The service's id of `target`: at once when it is known, otherwise the answer of its create
 * request (which fails when that request failed). 0 for one that has no id and was not written here.
 */
export function idWhenCreated(target: CommentBase): Promise<number> {
  if (target.id !== 0) return Promise.resolve(target.id);
  return creations.get(target) ?? Promise.resolve(0);
}

/**
 * Deletes `target` at the service without waiting: at once when its id is known; otherwise
 * once its create request answers with the id, and not at all when that request failed.
 */
export function deleteWhenCreated(target: CommentBase, send: (id: number) => Promise<void>): void {
  if (target.id === 0 && !creations.has(target)) {
    log('comment without id deleted locally only');
    return;
  }
  idWhenCreated(target).then(
    (id) => send(id),
    () => undefined,
  );
}
