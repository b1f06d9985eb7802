import type { FollowshipCubit } from '@/modules/followship/cubit/followship_cubit';
import type { SearchCubit } from '@/modules/search/cubit/search_cubit';
import type { SearchTermCubit } from '@/modules/search/cubit/search_term_cubit';
import { createCubitToken } from '@/common/cubit/cubit_react';

// The keys under which routes offer their own holders to their pages (`useProvided(RouteTokens.search)`).
export const RouteTokens = {
  /** "/search" owns it; "/search-more-user" borrows the search page's. */
  search: createCubitToken<SearchCubit>('SearchCubit'),
  searchTerm: createCubitToken<SearchTermCubit>('SearchTermCubit'),
  followship: createCubitToken<FollowshipCubit>('FollowshipCubit'),
} as const;
