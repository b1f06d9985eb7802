import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { rootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import type { Item } from '@/modules/item/model/item';
import type { ItemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { PostRepository, postRepository } from '@/modules/post/repository/post_repository';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { Cubit } from '@/common/cubit/cubit';
import { loadMediaUploader } from '@/common/media_uploader/media_uploader_loader';
import { SecurityUtil } from '@/common/security/security_util';
import { StreamController, type Stream } from '@/common/cubit/stream';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { describeError, log } from '@/common/util/log';
import { showToast } from '@/common/widget/toast';

import { runArticlePostJob } from './article_post_job';
import { PostJob } from './post_job';
import { PostJobStatus } from './post_job_status';
import type { PostJobSteps } from './post_job_steps';
import { runVideoPostJob } from './video_post_job';

/** A video job starts this long after it is accepted; a job returns to idle this long after it completed. */
export const POST_JOB_DELAY_MS = 1000;

const SUCCESS_TOAST = '记录成功啦，可以去个人页查看 O(∩_∩)O';
const FAILURE_TOAST = '发布出错，请前往草稿箱重试';

/** The user who started a job is no longer the one signed in. */
class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';
  override readonly message = 'the session that started the post has ended';
}

const ownerGone = (owner: JobOwner) => SecurityUtil.getUid() !== owner.uid;

/**
 * Publishes one post at a time in the background, so the user can leave the editor at once.
 * Created by the root view with the drafts holder; not persisted, so a job running when the
 * app ends is lost.
 */
export class JobManager extends Cubit<PostJob> {
  readonly #drafts: ItemDraftCubit;
  readonly #repository: PostRepository;
  readonly #progress = new StreamController<number>();
  readonly #idle = new StreamController<boolean>();
  /** The return to idle of a completed job, due one second after it completed. */
  #pendingEnding: { timer: ReturnType<typeof setTimeout>; run: () => void } | null = null;
  #videoStart: ReturnType<typeof setTimeout> | null = null;

  constructor(itemDraftCubit: ItemDraftCubit, repository: PostRepository = postRepository) {
    super(PostJob.idle);
    this.#drafts = itemDraftCubit;
    this.#repository = repository;
  }

  /** No job, or the last one has completed. */
  get isIdle(): boolean {
    return this.state.item === null || this.state.status === PostJobStatus.completed;
  }

  /** False when a job starts, true when it has ended; nothing is replayed to a new listener. */
  get isIdleStream(): Stream<boolean> {
    return this.#idle.stream;
  }

  /** The running job's progress in per cent; nothing is replayed to a new listener. */
  get progressStream(): Stream<number> {
    return this.#progress.stream;
  }

  /** False, with no other effect, while a job runs. */
  startArticlePostJob(coverPath: string, draftId: number | null, item: Item): boolean {
    if (!this.#begin(item, 0)) return false;
    const owner = this.#owner();
    void this.#run(item, draftId, owner, 'article', (steps) => runArticlePostJob(steps, coverPath, item));
    return true;
  }

  /** False, with no other effect, while a job runs. The work starts one second later. */
  startVideoPostJob(draftId: number | null, item: Item): boolean {
    if (!this.#begin(item, 20)) return false;
    const owner = this.#owner();
    this.#videoStart = setTimeout(() => {
      this.#videoStart = null;
      // Signed out or someone else in within that second: no compressing and uploading for a
      // publish that would be refused.
      if (ownerGone(owner)) {
        void this.#fail(item, draftId, owner, 'video', new SessionEndedError());
        return;
      }
      void this.#run(item, draftId, owner, 'video', (steps) => runVideoPostJob(steps, item));
    }, POST_JOB_DELAY_MS);
    return true;
  }

  override async close(): Promise<void> {
    if (this.#pendingEnding !== null) clearTimeout(this.#pendingEnding.timer);
    if (this.#videoStart !== null) clearTimeout(this.#videoStart);
    this.#pendingEnding = null;
    this.#videoStart = null;
    this.#progress.close();
    this.#idle.close();
    await super.close();
  }

  #begin(item: Item, progress: number): boolean {
    if (!this.isIdle) return false;
    // A job that completed less than a second ago ends now, so its return to idle cannot
    // come in the middle of this one.
    const previous = this.#pendingEnding;
    if (previous !== null) {
      clearTimeout(previous.timer);
      this.#pendingEnding = null;
      previous.run();
    }
    // The state holds the item before the feed hears false and shows the item's cover.
    this.emit(new PostJob(item, PostJobStatus.started));
    this.#send(this.#idle, false);
    this.#send(this.#progress, progress);
    rootNavigationStatusCubit().goTo(RootNavigationItem.home);
    return true;
  }

  /** Who started the job, and the drafts list it may come back to. */
  #owner(): JobOwner {
    return { uid: SecurityUtil.getUid(), drafts: this.#drafts.generation };
  }

  async #run(
    item: Item,
    draftId: number | null,
    owner: JobOwner,
    kind: 'article' | 'video',
    job: (steps: PostJobSteps) => Promise<void>,
  ): Promise<void> {
    const steps: PostJobSteps = {
      advance: (status, progress, trimState = null) => {
        this.emit(new PostJob(item, status, trimState));
        this.#send(this.#progress, progress);
      },
      // Each request carries the session of the moment: after a log-out, or someone else's log-in,
      // the files would be stored under another account's folder and the post go out under it.
      upload: async (path, type) => {
        if (ownerGone(owner)) throw new SessionEndedError();
        const { MediaUploader } = await loadMediaUploader();
        // Fetching its code takes a while in the browser: the session may have changed since.
        if (ownerGone(owner)) throw new SessionEndedError();
        return MediaUploader.upload(path, type);
      },
      publish: async (post) => {
        if (ownerGone(owner)) throw new SessionEndedError();
        if (draftId === null) await this.#repository.publishItem(post);
        else await this.#drafts.publish(draftId, post);
      },
    };
    try {
      await job(steps);
    } catch (error) {
      await this.#fail(item, draftId, owner, kind, error);
      return;
    }
    const run = () => this.#succeed(item, owner);
    this.#pendingEnding = {
      run,
      timer: setTimeout(() => {
        this.#pendingEnding = null;
        run();
      }, POST_JOB_DELAY_MS),
    };
  }

  #succeed(item: Item, owner: JobOwner): void {
    this.emit(PostJob.idle);
    this.#send(this.#idle, true);
    // Someone else signed in since: the post is on the account that started it, not on theirs.
    if (ownerGone(owner)) {
      log('post job done for a user who is no longer signed in');
      return;
    }
    showToast(SUCCESS_TOAST, { long: true });
    profileCubit()
      .reloadPosts(item.isPrivate)
      .catch((error: unknown) => log(`reloading the own posts after a publish failed: ${describeError(error)}`));
  }

  /**
   * Keeps the post as a draft, returns to idle at once and tells the user where it went. When
   * the drafts were cleared since the job started (a log-out), the post goes with them.
   */
  async #fail(
    item: Item,
    draftId: number | null,
    owner: JobOwner,
    kind: 'article' | 'video',
    error: unknown,
  ): Promise<void> {
    log(`post job failed: ${describeError(error)}`);
    if (this.#drafts.generation !== owner.drafts) {
      log('post job dropped: the drafts of the user who started it were cleared');
      this.#endFailed(kind);
      return;
    }
    try {
      // A post opened from a draft replaces it, so the edits made since opening are kept.
      if (draftId === null) await this.#drafts.add(item);
      else await this.#drafts.update(draftId, item);
    } catch (draftError) {
      log(`keeping the failed post as a draft failed: ${describeError(draftError)}`);
    }
    this.#endFailed(kind);
    showToast(FAILURE_TOAST, { gravity: 'center', long: true });
  }

  /** Back to idle at once; an article's idle stream hears it before the state does. */
  #endFailed(kind: 'article' | 'video'): void {
    if (kind === 'article') {
      this.#send(this.#idle, true);
      this.emit(PostJob.idle);
    } else {
      this.emit(PostJob.idle);
      this.#send(this.#idle, true);
    }
  }

  // Nothing is sent after close(); a job still running then has nobody to tell.
  #send<T>(controller: StreamController<T>, value: T): void {
    if (!controller.isClosed) controller.add(value);
  }
}

interface JobOwner {
  readonly uid: number;
  readonly drafts: number;
}

/** The key under which the root view offers the app's JobManager. */
export const jobManagerToken = createCubitToken<JobManager>('JobManager');

/** The app's JobManager, as the root view offers it to the views below. */
export function useJobManager(): JobManager {
  return useProvided(jobManagerToken);
}
