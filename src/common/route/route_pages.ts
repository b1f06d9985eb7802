import type { ComponentType } from 'react';

import type { CommentListCubit } from '../../modules/comment/cubit/comment_list_cubit';
import type { FollowshipType } from '../../modules/followship/model/followship_type';
import type { Item } from '../../modules/item/model/item';
import type { SimpleItem } from '../../modules/item/model/simple_item';
import type { CropSettings } from '../../modules/post/model/crop_settings';
import type { TrimState } from '../../modules/post/model/trim_state';
import type { Pet } from '../../modules/profile/model/pet';
import type { SimpleUser } from '../../modules/profile/model/simple_user';
import type { User } from '../../modules/profile/model/user';
import type { SearchCubit } from '../../modules/search/cubit/search_cubit';
import type { PictureFile } from '../image_process/vdr_image_process_shared';

import type { RouteHolderSpec } from './route_holder';

/** The comment list holder a post carries (`Item.commentListCubit`). */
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

export function routePageFor<P extends RoutePath>(path: P): RoutePageRegistration<P> | undefined {
  return pages.get(path) as RoutePageRegistration<P> | undefined;
}
