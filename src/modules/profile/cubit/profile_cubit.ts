import { Cubit } from '@/common/cubit/cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { FailureFlag } from '@/common/cubit/failure_flag';
import type { Pageable } from '@/common/network/pageable';
import { SecurityUtil } from '@/common/security/security_util';
import type { JsonMap } from '@/common/util/json_reader';
import { lazyGlobal } from '@/common/util/lazy_global';
import { showToast } from '@/common/widget/toast';
import type { Item } from '@/modules/item/model/item';
import { Pet } from '../model/pet';
import { Profile } from '../model/profile';
import { SimpleUser } from '../model/simple_user';
import { User } from '../model/user';
import { ProfileRepository, profileRepository } from '../repository/profile_repository';

import { ProfileInitialState } from './profile_initial_state';
import { ProfileLoadedState } from './profile_loaded_state';
import type { ProfileState } from './profile_state';

/** The calls of the repository this holder makes; tests give their own. */
export type ProfileCalls = Pick<
  ProfileRepository,
  | 'getSelfProfile'
  | 'getItemsByAuthorId'
  | 'getPrivateItems'
  | 'getLikedItems'
  | 'updateUser'
  | 'createPetProfile'
  | 'updatePetProfile'
  | 'deletePetProfile'
  | 'deleteItemsById'
>;

/**
 * The signed-in user's profile, pets and three paged post lists, and every change the app
 * makes to them. Lists are changed in place and shared by successive states; each emission
 * carries a new `Profile` object so that views see it.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  /** The load under way, and the user it is for. */
  #loading: { promise: Promise<void>; uid: number } | null = null;
  readonly #loadFailure = new FailureFlag();
  readonly #listsFailure = new FailureFlag();
  /** What the service last accepted of the user and of each pet, to put back what it refuses. */
  #acceptedUser: User | null = null;
  readonly #acceptedPets = new Map<number, Pet>();
  /** The save under way or queued last for each edited object: one at a time per object. */
  readonly #saves = new WeakMap<object, Promise<unknown>>();

  constructor(private readonly repository: ProfileCalls = profileRepository) {
    super(new ProfileInitialState());
  }

  #accept(user: User | null, pets: readonly Pet[]): void {
    if (user !== null) this.#acceptedUser = User.fromJson(user.toJson());
    for (const pet of pets) this.#acceptedPets.set(pet.id, Pet.fromJson(pet.toJson()));
  }

  /**
   * Runs `send` after the saves of `target` that are under way, so answers come back in order
   * and each request carries the object as it is when it goes out. When the service refuses it,
   * the fields this request changed go back to what the service last accepted, unless the
   * user changed them again meanwhile; the failure then reaches the caller.
   */
  #queueSave<T extends User | Pet, R>(target: T, accepted: () => T | null, send: () => Promise<R>): Promise<R> {
    const attempt = async (): Promise<R> => {
      const sent = target.toJson();
      try {
        return await send();
      } catch (error) {
        const known = accepted();
        if (known !== null) restoreRefused(target, sent, known);
        const s = this.loaded;
        if (s !== null) this.emit(s.copyWith(Profile.clone(s.profile)));
        throw error;
      }
    };
    const previous = this.#saves.get(target);
    // With nothing under way the request goes out at once, with the object as the caller left it.
    const run = previous === undefined ? attempt() : previous.catch(() => undefined).then(attempt);
    this.#saves.set(target, run);
    const forget = () => {
      if (this.#saves.get(target) === run) this.#saves.delete(target);
    };
    run.then(forget, forget);
    return run;
  }

  private get loaded(): ProfileLoadedState | null {
    return this.state instanceof ProfileLoadedState ? this.state : null;
  }

  /** The signed-in user as the author of a new comment; absent before the first load. */
  get simpleUser(): SimpleUser | null {
    const user = this.loaded?.profile.user;
    return user === undefined ? null : new SimpleUser(user.id, user.avatarUrl, user.nickname, '', null);
  }

  /**
   * True when the last load ended before the own profile arrived: the me tab then offers a
   * retry instead of a spinner that would never end. False again as soon as a load starts.
   */
  get loadFailed(): boolean {
    return this.#loadFailure.failed;
  }

  /** Calls `listener` whenever `loadFailed` changes. */
  readonly onLoadChange = this.#loadFailure.subscribe;

  /**
   * True when the last load failed while the profile held lacks the first page of a post list:
   * paging has nothing to go on from, so the me tab asks for the first pages again. False again
   * as soon as a load starts.
   */
  get listsFailed(): boolean {
    return this.#listsFailure.failed;
  }

  /** Calls `listener` whenever `listsFailed` changes. */
  readonly onListsChange = this.#listsFailure.subscribe;

  /**
   * Loads the own profile, then page 0 of the public, private and liked posts, one after
   * another. What arrived before a failure stays; the failure ends the load.
   */
  loadProfile(): Promise<void> {
    // A log-in and the me tab may both ask while the first answer is out: they share one load,
    // unless the user has changed since it started.
    const uid = SecurityUtil.getUid();
    if (this.#loading !== null && this.#loading.uid === uid) return this.#loading.promise;
    const loading = { promise: this.#loadProfile(uid), uid };
    this.#loading = loading;
    const forget = () => {
      if (this.#loading === loading) this.#loading = null;
    };
    loading.promise.then(forget, forget);
    return loading.promise;
  }

  async #loadProfile(uid: number): Promise<void> {
    if (!SecurityUtil.isLoggedIn()) return;
    this.#loadFailure.set(false);
    this.#listsFailure.set(false);
    try {
      await this.#loadProfileAndPages(uid);
    } catch (error) {
      // Another user's load now tells what failed.
      if (this.#isStale(uid)) throw error;
      // The first pages missing may be this load's or an earlier one's.
      const s = this.loaded;
      this.#listsFailure.set(
        s !== null && (s.postsPageable === null || s.privatePostsPageable === null || s.likedPostsPageable === null),
      );
      throw error;
    }
  }

  /** Whether another user has signed in, or none is, since a call for `uid` started. */
  #isStale(uid: number): boolean {
    return !SecurityUtil.isLoggedIn() || SecurityUtil.getUid() !== uid;
  }

  /** Stops, emitting nothing more, once its user has gone. */
  async #loadProfileAndPages(uid: number): Promise<void> {
    const stale = () => this.#isStale(uid);
    let fetched: Profile;
    try {
      fetched = await this.repository.getSelfProfile();
    } catch (error) {
      if (!stale()) this.#loadFailure.set(true);
      throw error;
    }
    if (stale()) return;
    this.#accept(fetched.user, fetched.pets);
    this.emit(new ProfileLoadedState(fetched));

    const [posts, postsPageable] = await this.repository.getItemsByAuthorId(fetched.user.id);
    if (stale()) return;
    // Built from the fetched profile: the private posts are loaded next.
    const withPosts = new Profile(fetched.user, fetched.pets, posts, null, fetched.likedPosts);
    this.emit(new ProfileLoadedState(withPosts, { postsPageable }));

    const [privatePosts, privatePostsPageable] = await this.repository.getPrivateItems();
    if (stale()) return;
    const afterPrivate = this.loaded;
    if (afterPrivate !== null) {
      this.emit(afterPrivate.copyWith(afterPrivate.profile.copyWith({ privatePosts }), { privatePostsPageable }));
    }

    const [likedPosts, likedPostsPageable] = await this.repository.getLikedItems();
    if (stale()) return;
    const afterLiked = this.loaded;
    if (afterLiked !== null) {
      this.emit(afterLiked.copyWith(afterLiked.profile.copyWith({ likedPosts }), { likedPostsPageable }));
    }
  }

  async loadIfNotYet(): Promise<void> {
    if (this.state instanceof ProfileInitialState) await this.loadProfile();
  }

  /** Page 0 of the private or the public posts again, after a publish. */
  async reloadPosts(isPrivate: boolean): Promise<void> {
    const s = this.loaded;
    if (!SecurityUtil.isLoggedIn() || s === null) return;
    const uid = SecurityUtil.getUid();
    if (isPrivate) {
      const [privatePosts, privatePostsPageable] = await this.repository.getPrivateItems();
      if (this.#isStale(uid)) return;
      this.emit(s.copyWith(s.profile.copyWith({ privatePosts }), { privatePostsPageable }));
    } else {
      const [posts, postsPageable] = await this.repository.getItemsByAuthorId(s.profile.user.id);
      if (this.#isStale(uid)) return;
      this.emit(s.copyWith(s.profile.copyWith({ posts }), { postsPageable }));
    }
  }

  /**
   * Appends the next page of every list that has more. Absent when the lists are not all
   * loaded yet; otherwise whether any answer said more follows. All or nothing: a failure
   * drops the pages already received.
   */
  async loadMorePosts(): Promise<boolean | undefined> {
    const s = this.loaded;
    if (s === null || s.postsPageable === null || s.privatePostsPageable === null || s.likedPostsPageable === null) {
      return undefined;
    }
    const uid = SecurityUtil.getUid();
    let hasMore = false;
    const next = async (
      pageable: Pageable,
      load: (page: number) => Promise<readonly [Item[], Pageable]>,
    ): Promise<readonly [Item[], Pageable] | null> => {
      if (!pageable.hasMore) return null;
      const answer = await load(pageable.pageNumber + 1);
      if (answer[1].hasMore) hasMore = true;
      return answer;
    };
    const posts = await next(s.postsPageable, (page) => this.repository.getItemsByAuthorId(s.profile.user.id, { page }));
    const privatePosts = await next(s.privatePostsPageable, (page) => this.repository.getPrivateItems({ page }));
    const likedPosts = await next(s.likedPostsPageable, (page) => this.repository.getLikedItems({ page }));
    // Another user's lists are held by now, or none.
    if (this.#isStale(uid)) return undefined;

    const profile = Profile.clone(s.profile);
    if (posts !== null) profile.posts?.push(...posts[0]);
    if (privatePosts !== null) profile.privatePosts?.push(...privatePosts[0]);
    if (likedPosts !== null) profile.likedPosts?.push(...likedPosts[0]);
    this.emit(
      new ProfileLoadedState(profile, {
        postsPageable: posts?.[1] ?? s.postsPageable,
        privatePostsPageable: privatePosts?.[1] ?? s.privatePostsPageable,
        likedPostsPageable: likedPosts?.[1] ?? s.likedPostsPageable,
      }),
    );
    return hasMore;
  }

  /** The user and pets again (counts change with a follow); the post lists and their paging stay. */
  async reloadUserAndPets(): Promise<void> {
    if (!SecurityUtil.isLoggedIn() || this.loaded === null) return;
    const uid = SecurityUtil.getUid();
    const fetched = await this.repository.getSelfProfile();
    const current = this.loaded;
    if (current === null || this.#isStale(uid)) return;
    this.#accept(fetched.user, fetched.pets);
    this.emit(current.copyWith(current.profile.copyWith({ user: fetched.user, pets: fetched.pets })));
  }

  /** Sends the user, already changed in place by the caller, and keeps the service's answer. */
  async updateUserInfo(user: User): Promise<void> {
    if (this.loaded === null) return;
    await this.#queueSave(
      user,
      () => this.#acceptedUser,
      async () => {
        const updated = await this.repository.updateUser(user);
        this.#accept(updated, []);
        const s = this.loaded;
        if (s !== null) this.emit(s.copyWith(s.profile.copyWith({ user: updated })));
      },
    );
  }

  /** Creates the pet and puts the service's pet, with its id, first among the pets. */
  async createPet(pet: Pet): Promise<void> {
    const s = this.loaded;
    if (s === null) return;
    const created = await this.repository.createPetProfile(pet);
    this.#accept(null, [created]);
    s.profile.pets.unshift(created);
    this.emit(s.copyWith(Profile.clone(s.profile)));
  }

  /** Sends a pet of the profile that the caller has changed in place. */
  async updatePetInfo(pet: Pet): Promise<void> {
    if (this.loaded === null) return;
    await this.#queueSave(
      pet,
      () => this.#acceptedPets.get(pet.id) ?? null,
      async () => {
        await this.repository.updatePetProfile(pet);
        this.#accept(null, [pet]);
        const s = this.loaded;
        if (s !== null) this.emit(s.copyWith(Profile.clone(s.profile)));
      },
    );
  }

  /** Removes the pet from the profile at once, then at the service; a pet not in the list sends nothing. */
  async deletePet(pet: Pet): Promise<void> {
    const s = this.loaded;
    if (s === null) return;
    const index = s.profile.pets.indexOf(pet);
    if (index < 0) return;
    s.profile.pets.splice(index, 1);
    this.emit(s.copyWith(Profile.clone(s.profile)));
    try {
      await this.repository.deletePetProfile(pet.id);
    } catch (error) {
      // The service keeps the pet: so does the profile, where it was.
      const current = this.loaded;
      if (current !== null && !current.profile.pets.includes(pet)) {
        current.profile.pets.splice(Math.min(index, current.profile.pets.length), 0, pet);
        this.emit(current.copyWith(Profile.clone(current.profile)));
      }
      throw error;
    }
  }

  /**
   * Deletes an own post, with toasts; never fails. Only the public list drops it: the private
   * and liked lists keep it until they are next loaded.
   */
  async deleteContent(itemId: number): Promise<void> {
    const s = this.loaded;
    if (s === null) return;
    showToast('正在删除...');
    try {
      await this.repository.deleteItemsById(itemId);
      const posts = s.profile.posts;
      if (posts !== null) {
        for (let i = posts.length - 1; i >= 0; i--) {
          if (posts[i].id === itemId) posts.splice(i, 1);
        }
      }
      this.emit(s.copyWith(Profile.clone(s.profile)));
      showToast('删除成功');
    } catch {
      showToast('删除失败，请稍后重试', { long: true });
    }
  }
}

/**
 * Puts back, into `target`, each field that the refused request `sent` had changed from what the
 * service last accepted, unless it has been changed again since.
 */
function restoreRefused<T extends User | Pet>(target: T, sent: JsonMap, accepted: T): void {
  const now = target.toJson();
  const before = accepted.toJson();
  const fields = target as unknown as Record<string, unknown>;
  // A fresh copy, so the kept record never shares an object with what the pages edit.
  const known = (accepted.constructor as unknown as { fromJson(json: unknown): T }).fromJson(before) as unknown as Record<string, unknown>;
  for (const key of Object.keys(sent)) {
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    if (!same(sent[key], before[key]) && same(now[key], sent[key])) fields[key] = known[key];
  }
}

/** The one holder of the own profile; never reset, log-out included. */
export const profileCubit = lazyGlobal(() => new ProfileCubit());

/** The key under which the root view offers the app's ProfileCubit. */
export const profileCubitToken = createCubitToken<ProfileCubit>('ProfileCubit');

/** The app's ProfileCubit, as the root view offers it to the views below. */
export function useProfileCubit(): ProfileCubit {
  return useProvided(profileCubitToken);
}
