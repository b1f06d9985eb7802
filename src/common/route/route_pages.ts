import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import type { FollowshipType } from '@/modules/followship/model/followship_type';
import type { Item } from '@/modules/item/model/item';
import type { SimpleItem } from '@/modules/item/model/simple_item';
import type { CropSettings } from '@/modules/post/model/crop_settings';
import type { TrimState } from '@/modules/post/model/trim_state';
import type { Pet } from '@/modules/profile/model/pet';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import type { User } from '@/modules/profile/model/user';
import type { SearchCubit } from '@/modules/search/cubit/search_cubit';
import type { PictureFile } from '@/common/image_process/vdr_image_process_shared';

import { describeError, log } from '@/common/util/log';

import { PageCodeFailure } from './page_code_failure';
import type { RouteHolderSpec } from './route_holder';

/** The comment list holder the feed gave a post (`commentListOf`). */
export type CommentListCubitRef = CommentListCubit;

/** What each route is opened with, as its handler has checked it. */
export interface RouteArguments {
  '/splash': undefined;
  '/': undefined;
  '/search': undefined;
  '/search-more-user': readonly [SearchCubit, string];
  '/login': undefined;
  /** "+86 " followed by the 11 digits. */
  '/login-verify': string;
  '/pet-info': Pet;
  '/create-pet': undefined;
  '/user-info': User;
  '/feed-others-profile': unknown;
  /** The user id. */
  '/others-profile': number;
  '/feed-article-detail': readonly [Item, CommentListCubitRef];
  '/create-article': Item | undefined | null;
  '/create-video': Item | undefined | null;
  '/trim-video': TrimState;
  '/announcement': undefined;
  '/like-notification': undefined;
  '/comment-notification': undefined;
  '/follower-notification': undefined;
  '/settings': undefined;
  '/user-feedback': undefined;
  '/edit-image': readonly [PictureFile, CropSettings];
  '/breed-selection': undefined;
  /** The user id, the tab to open, and whether the lists are another user's. */
  '/followship': readonly [number, FollowshipType, boolean];
  '/privacy-policy': undefined;
  '/terms-of-service': undefined;
  '/wechat-id': undefined;
  '/user-list': readonly SimpleUser[];
  /** The post (possibly a full `Item`), isOthers, popOnAuthorTap. */
  '/item': readonly [SimpleItem, boolean, boolean];
  '/dev': undefined;
}

export type RoutePath = keyof RouteArguments;

type NoProps = Record<string, never>;

/** The properties each route's page is built with. */
export interface RoutePageProps {
  '/splash': NoProps;
  '/': NoProps;
  '/search': NoProps;
  '/search-more-user': { term: string };
  '/login': NoProps;
  '/login-verify': { phone: string };
  '/pet-info': { pet: Pet };
  /** The pet page without a pet, which creates one. */
  '/create-pet': NoProps;
  '/user-info': { user: User };
  '/feed-others-profile': { isSidecar: boolean };
  '/others-profile': NoProps;
  '/feed-article-detail': { item: Item; commentListCubit: CommentListCubitRef };
  '/create-article': { draft: Item | null };
  '/create-video': { draft: Item | null };
  '/trim-video': {
    file: string;
    sessionId: number;
    startTimeMs: number | null;
    endTimeMs: number | null;
    quarterTurns: number | null;
  };
  '/announcement': NoProps;
  '/like-notification': NoProps;
  '/comment-notification': NoProps;
  '/follower-notification': NoProps;
  '/settings': NoProps;
  '/user-feedback': NoProps;
  '/edit-image': { file: PictureFile; cropSettings: CropSettings };
  '/breed-selection': NoProps;
  '/followship': { type: FollowshipType; isOthers: boolean };
  '/privacy-policy': NoProps;
  '/terms-of-service': NoProps;
  '/wechat-id': NoProps;
  '/user-list': { users: readonly SimpleUser[] };
  '/item': { isOthers: boolean; popOnAuthorTap: boolean };
  '/dev': NoProps;
}

export interface RoutePageRegistration<P extends RoutePath> {
  readonly page: ComponentType<RoutePageProps[P]>;
  /** Holders the route puts above its page besides its own, made from the checked argument. */
  readonly holders?: (argument: RouteArguments[P]) => readonly RouteHolderSpec[];
}

const pages = new Map<RoutePath, RoutePageRegistration<RoutePath>>();

/**
 * Makes `page` the page of `path`. Until a route has its page, opening it shows the not-found
 * handler's empty page. Gives the call that takes the registration back (tests).
 */
export function registerRoutePage<P extends RoutePath>(
  path: P,
  page: ComponentType<RoutePageProps[P]>,
  options: { holders?: RoutePageRegistration<P>['holders'] } = {},
): () => void {
  const registration = { page, holders: options.holders } as unknown as RoutePageRegistration<RoutePath>;
  pages.set(path, registration);
  return () => {
    if (pages.get(path) === registration) pages.delete(path);
  };
}

const styles = StyleSheet.create({ loading: { flex: 1 } });

// The loader of each lazy page, by the component that stands in for it.
const pageLoads = new Map<ComponentType<never>, () => Promise<ComponentType<never>>>();

export interface LoadOnce<T> {
  /** Starts the load, or joins the one under way; after a failure the next call tries again. */
  start(): Promise<T>;
  /** What the load gave, once it did. */
  loaded(): T | null;
}

/** A load run once and shared by every caller: the code of a page loaded on first use. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  return {
    start: () =>
      (loading ??= load().then(
        (loaded) => {
          value = { value: loaded };
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => value?.value ?? null,
  };
}

/**
 * Whether `error` is the web loader's failure to fetch a bundle (offline, or the server down),
 * which a later try can mend; code that came and then threw is a fault of its own.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/**
 * A page whose code is loaded when it is first opened: on web it is its own bundle, so the
 * first screen does not wait for pages it does not show. The route shows an empty page for the
 * moment it takes; a bundle that could not be fetched says so with a retry and the back arrow,
 * and the next opening also tries again.
 */
function lazyPage<P extends RoutePath>(
  load: () => Promise<ComponentType<RoutePageProps[P]>>,
): ComponentType<RoutePageProps[P]> {
  type Page = ComponentType<RoutePageProps[P]>;
  const code = loadOnce(load);
  const start = code.start;
  function LazyPage(props: RoutePageProps[P]): ReactElement {
    const [shown, setShown] = useState<{ page: Page } | { error: unknown } | null>(() => {
      const page = code.loaded();
      return page ? { page } : null;
    });
    useEffect(() => {
      if (shown !== null) return;
      let live = true;
      start().then(
        (loaded) => live && setShown({ page: loaded }),
        (error: unknown) => {
          log(`page code not loaded: ${describeError(error)}`);
          if (live) setShown({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown === null) return createElement(View, { style: styles.loading });
    if ('error' in shown) {
      // Thrown while building, so the route's error boundary shows what no retry mends.
      if (!isCodeFetchFailure(shown.error)) throw shown.error;
      return createElement(PageCodeFailure, { onRetry: () => setShown(null) });
    }
    return createElement(shown.page as ComponentType<object>, props);
  }
  pageLoads.set(LazyPage as ComponentType<never>, start as () => Promise<ComponentType<never>>);
  return LazyPage;
}

/** `registerRoutePage` for a page whose code is loaded at its first opening (`lazyPage`). */
export function registerLazyRoutePage<P extends RoutePath>(
  path: P,
  load: () => Promise<ComponentType<RoutePageProps[P]>>,
  options: { holders?: RoutePageRegistration<P>['holders'] } = {},
): () => void {
  return registerRoutePage(path, lazyPage<P>(load), options);
}

/**
 * Loads the code of every registered lazy page ahead of its first opening, so that opening does
 * not wait; a failed load is left to that opening to try again.
 */
export async function preloadLazyPages(): Promise<void> {
  const loads = [...pages.values()].map((registration) => pageLoads.get(registration.page as ComponentType<never>));
  await Promise.all(loads.map((start) => start?.().catch(() => undefined)));
}

/** The component a route's page shows, loaded first when the page is lazy. */
export async function routePageComponent<P extends RoutePath>(path: P): Promise<ComponentType<RoutePageProps[P]> | undefined> {
  const page = pages.get(path)?.page;
  if (page === undefined) return undefined;
  const start = pageLoads.get(page as ComponentType<never>);
  return (start ? await start() : page) as ComponentType<RoutePageProps[P]>;
}

export function routePageFor<P extends RoutePath>(path: P): RoutePageRegistration<P> | undefined {
  return pages.get(path) as RoutePageRegistration<P> | undefined;
}
