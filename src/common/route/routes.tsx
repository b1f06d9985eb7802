/*
 * Turns a table of paths into router entries. Each row pairs a path with a handler and a
 * transition; configureRoutes empties the router, sets the fallback and then defines the rows.
 * When a route is built, its handler looks up the registered page, checks the argument, prepares
 * the holders on the entry's scope and returns the page element wrapped in them. State that must
 * outlast one build lives in that scope, since the handlers keep none themselves.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';

import { log } from '@/common/util/log';
import { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import { FollowshipCubit } from '@/modules/followship/cubit/followship_cubit';
import { FollowshipType } from '@/modules/followship/model/followship_type';
import { Item } from '@/modules/item/model/item';
import { SimpleItem } from '@/modules/item/model/simple_item';
import { CropSettings } from '@/modules/post/model/crop_settings';
import { TrimState } from '@/modules/post/model/trim_state';
import { Pet } from '@/modules/profile/model/pet';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { User } from '@/modules/profile/model/user';
import { SearchCubit } from '@/modules/search/cubit/search_cubit';
import { SearchTermCubit } from '@/modules/search/cubit/search_term_cubit';

import {
  aBool,
  anInt,
  anything,
  aString,
  checkArgument,
  instanceOf,
  listOf,
  oneOf,
  optional,
  tuple,
  type ArgumentCheck,
} from './route_argument_check';
import { NotFoundPage } from './not_found_page';
import type { RouteHandler } from './route_handler';
import { borrowedHolder, routeHolder, type RouteHolderSpec } from './route_holder';
import { routePageFor, type RouteArguments, type RoutePageProps, type RoutePath } from './route_pages';
import type { RouteScope } from './route_scope';
import { RouteTokens } from './route_tokens';
import { RouteTransition } from './route_transitions';
import { router } from './router';

/**
 * A symbol equals no other key, so this entry in the scope cannot clash with one that a holder
 * keeps there.
 */
const reported = Symbol('not-found reported');

/** Prints its line once per entry and shows a titled page with a back arrow. */
export const notFoundHandler: RouteHandler = {
  name: 'notFoundHandler',
  // The argument is ignored, so a value of any type, even one the intended route would refuse,
  // still leads to this page.
  build(_argument: unknown, scope: RouteScope): ReactElement {
    scope.obtain(reported, () => log('ROUTE WAS NOT FOUND !!!'));
    return <NotFoundPage />;
  },
};

/**
 * The cast changes only the type: none and anything are the same object. handler recognises "none"
 * by identity, so a route given anything directly would also have its argument dropped.
 */
const none: ArgumentCheck<undefined> = anything as ArgumentCheck<undefined>;
/**
 * Both create routes accept a missing draft, and their props turn undefined into null, so the
 * pages receive an Item or null.
 */
const aDraft = optional(instanceOf(Item));

/**
 * The handler of one route: checks the argument, then builds the registered page under the
 * route's own holders and those its registration names. A route without a registered page is a
 * route not found.
 */
function handler<P extends RoutePath>(
  name: string,
  path: P,
  argumentCheck: ArgumentCheck<RouteArguments[P]>,
  props: (argument: RouteArguments[P]) => RoutePageProps[P],
  ownHolders: (argument: RouteArguments[P]) => readonly RouteHolderSpec[] = () => [],
): RouteHandler {
  // Nothing is looked up or checked until the router builds the route. The closure holds no state
  // between builds, so one handler can serve several entries of the same path.
  return {
    name,
    build(argument, scope) {
      // Looking the page up at each build, not when the table is made, lets pages be registered
      // after this module has loaded.
      const registration = routePageFor(path);
      // This comes before the argument check, so a path without a page shows the not-found page
      // even when its argument is wrong. Passing the same scope on keeps the log line to one per
      // entry.
      if (!registration) return notFoundHandler.build(argument, scope);
      // "none" routes read nothing, so whatever they were given is dropped here.
      const checked = argumentCheck === none ? undefined : checkArgument(path, argumentCheck, argument);
      // For '/followship' with [7, type, true], the holders take 7 as the uid while the props take
      // only type and true. Each callback picks its own part of the same checked value.
      const value = checked as RouteArguments[P];
      // The route's own holders come first, which makes them the outer ones once the page is
      // wrapped.
      const holders = [...ownHolders(value), ...(registration.holders?.(value) ?? [])];
      // Each holder is prepared, in list order, before the props are computed and before the first
      // wrap, so wrap can rely on what prepare put in the scope.
      holders.forEach((holder) => holder.prepare(scope));
      const page = createElement(registration.page as ComponentType<object>, props(value));
      // Folding from the right makes the first holder the outermost. For '/search' the list begins
      // [search, searchTerm], so searchTerm is wrapped around the page before search is wrapped
      // around both. With no holders the page is returned as it is.
      return holders.reduceRight<ReactElement>((inner, holder) => holder.wrap(inner, scope), page);
    },
  };
}

/**
 * '/others-profile' uses this too: its integer is still checked and handed to the registration's
 * holders, but it does not reach the page as a prop.
 */
const noProps = () => ({}) as Record<string, never>;

/**
 * A row states its path twice: this one goes to the router, the one inside handler selects the
 * page and the argument type. This one is a plain string, so the compiler does not compare them;
 * change both together.
 */
type Row = readonly [path: string, handler: RouteHandler, transition: RouteTransition];

const { none: N, fromRight: R, fromBottom: B, fadeIn: F } = RouteTransition;

// In the order the routes are defined.
const table: readonly Row[] = [
  ['/splash', handler('splashHanlder', '/splash', none, noProps), N],
  ['/', handler('homeHandler', '/', none, noProps), N],
  [
    '/search',
    handler('searchHandler', '/search', none, noProps, () => [
      routeHolder(RouteTokens.search, () => new SearchCubit()),
      routeHolder(RouteTokens.searchTerm, () => new SearchTermCubit('')),
    ]),
    R,
  ],
  [
    '/search-more-user',
    handler(
      'searchMoreUserHandler',
      '/search-more-user',
      tuple(instanceOf(SearchCubit), aString),
      ([, term]) => ({ term }),
      // The search page's holder: this page pages it further, and the search page goes on with it.
      ([searchCubit]) => [borrowedHolder(RouteTokens.search, searchCubit)],
    ),
    R,
  ],
  ['/login', handler('loginHandler', '/login', none, noProps), B],
  ['/login-verify', handler('loginVerifyHandler', '/login-verify', aString, (phone) => ({ phone })), R],
  ['/pet-info', handler('petInfoHandler', '/pet-info', instanceOf(Pet), (pet) => ({ pet })), R],
  ['/create-pet', handler('createPetHandler', '/create-pet', none, noProps), R],
  ['/user-info', handler('userInfoHandler', '/user-info', instanceOf(User), (user) => ({ user })), R],
  [
    '/feed-others-profile',
    handler('feedOthersProfileHandler', '/feed-others-profile', none, () => ({ isSidecar: false })),
    R,
  ],
  ['/others-profile', handler('othersProfileHandler', '/others-profile', anInt, noProps), R],
  [
    '/feed-article-detail',
    handler(
      'feedArticleDetailHandler',
      '/feed-article-detail',
      tuple(instanceOf(Item), instanceOf(CommentListCubit)),
      ([item, commentListCubit]) => ({ item, commentListCubit }),
    ),
    F,
  ],
  ['/create-article', handler('createArticleHandler', '/create-article', aDraft, (d) => ({ draft: d ?? null })), B],
  ['/create-video', handler('createVideoHandler', '/create-video', aDraft, (d) => ({ draft: d ?? null })), B],
  [
    '/trim-video',
    handler('trimVideoHandler', '/trim-video', instanceOf(TrimState), (trim) => ({
      file: trim.videoPath,
      sessionId: trim.sessionId,
      startTimeMs: trim.startTimeMs,
      endTimeMs: trim.endTimeMs,
      quarterTurns: trim.quarterTurns,
    })),
    R,
  ],
  ['/announcement', handler('announcementPageHandler', '/announcement', none, noProps), R],
  ['/like-notification', handler('likeNotificationPageHandler', '/like-notification', none, noProps), R],
  ['/comment-notification', handler('commentNotificationPageHandler', '/comment-notification', none, noProps), R],
  ['/follower-notification', handler('followerNotificationPageHandler', '/follower-notification', none, noProps), R],
  ['/settings', handler('settingsPageHandler', '/settings', none, noProps), R],
  ['/user-feedback', handler('userFeedbackPageHandler', '/user-feedback', none, noProps), R],
  [
    '/edit-image',
    handler(
      'editImagePageHandler',
      '/edit-image',
      tuple(aString, instanceOf(CropSettings)),
      ([file, cropSettings]) => ({ file, cropSettings }),
    ),
    R,
  ],
  ['/breed-selection', handler('breedSelectionPageHandler', '/breed-selection', none, noProps), R],
  [
    '/followship',
    handler(
      'followshipPageHandler',
      '/followship',
      tuple(anInt, oneOf(Object.values(FollowshipType)), aBool),
      ([, type, isOthers]) => ({ type, isOthers }),
      ([uid]) => [routeHolder(RouteTokens.followship, () => new FollowshipCubit(uid))],
    ),
    R,
  ],
  ['/privacy-policy', handler('privacyPolicyPageHandler', '/privacy-policy', none, noProps), R],
  ['/terms-of-service', handler('termsOfServicePageHandler', '/terms-of-service', none, noProps), R],
  ['/wechat-id', handler('wechatIdPageHandler', '/wechat-id', none, noProps), R],
  [
    '/user-list',
    handler('userListPageHandler', '/user-list', listOf(instanceOf(SimpleUser)), (users) => ({ users })),
    R,
  ],
  [
    '/item',
    handler(
      'itemPageHandler',
      '/item',
      tuple(instanceOf(SimpleItem), aBool, aBool),
      ([, isOthers, popOnAuthorTap]) => ({ isOthers, popOnAuthorTap }),
    ),
    R,
  ],
  ['/dev', handler('devPageHandler', '/dev', none, noProps), N],
];

/** Builds the route table; start-up calls it once, before the first view. */
export function configureRoutes(): void {
  // Clearing comes first so that it cannot remove the fallback or the rows set below.
  router.clearRoutes();
  router.setNotFoundHandler(notFoundHandler);
  // The handlers were created when the module loaded, so a repeated call defines the same handler
  // objects again.
  table.forEach(([path, routeHandler, transition]) => router.define(path, routeHandler, transition));
}
