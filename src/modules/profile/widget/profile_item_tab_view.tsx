/*
 * Shows a profile's items as tabs, each with a grid or a text for when it is empty. profileTabs
 * decides which tabs exist and which flags their tiles get, and ProfileItemTabView pairs each tab
 * with a page in the same order. Posts, private and liked items come from the profile passed in,
 * while drafts are read from the draft cubit by a component of their own.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '@/gen_l10n/app_localizations';
import type { Item } from '@/modules/item/model/item';
import { useItemDraftCubit } from '@/modules/post/cubit/item_draft_cubit';
import { useCubitState } from '@/common/cubit/cubit_react';
import { useScreenUtil } from '@/common/util/screen_util';
import { EmptyIndicator } from '@/common/widget/empty_indicator';
import { ItemStaggeredGridView } from '@/common/widget/item_staggered_grid_view';
import { VDRTabBarView } from '@/common/widget/vdr_tab_bar_view';
import { tabBarTextStyle, tabBarUnselectedTextStyle } from '../constant/profile_text_styles';
import type { Profile } from '../model/profile';

import { ItemStaggeredTile } from './item_staggered_tile';

/**
 * The key picks the item list in ProfileItemTabView and also serves as the page's React key and as
 * the end of its test id.
 */
export interface ProfileTab {
  readonly key: 'posts' | 'private' | 'liked' | 'drafts';
  readonly title: string;
  readonly emptyText: string;
  /** The grid's flags: isDraft, isOthers, popOnAuthorTap. */
  readonly flags: readonly [boolean, boolean, boolean];
}

/** The tabs in their order; another user's profile has only the posts. */
export function profileTabs(l10n: AppLocalizations, isOthers: boolean): ProfileTab[] {
  // Liked posts carry isOthers true even on one's own profile, so a post of one's own opens from
  // there as another user's would. The posts tab passes on the profile's own flag instead.
  const tabs: ProfileTab[] = [
    { key: 'posts', title: l10n.posts, emptyText: '你还没有作品，快去发布吧^_^', flags: [false, isOthers, true] },
    {
      key: 'private',
      title: l10n.privatePosts,
      emptyText: '私密笔记仅自己可见；你还没有与它的私密笔记，快去记录吧^_^',
      flags: [false, isOthers, true],
    },
    { key: 'liked', title: l10n.likedPosts, emptyText: '你还没有点赞过哟^_^', flags: [false, true, true] },
    { key: 'drafts', title: l10n.drafts, emptyText: '你还没有草稿，快去发布吧^_^', flags: [true, true, false] },
  ];
  // Relies on posts being the first entry; with another tab put in front, visitors would be shown
  // that one.
  return isOthers ? tabs.slice(0, 1) : tabs;
}

/**
 * Null and an empty list look the same here: both show the tab's empty text and no grid.
 */
function Grid({ items, tab }: { items: readonly Item[] | null; tab: ProfileTab }) {
  const { h } = useScreenUtil();
  if (items === null || items.length === 0) {
    return (
      <View style={{ paddingTop: h(20) }} testID={`profile-tab-empty-${tab.key}`}>
        <EmptyIndicator text={tab.emptyText} />
      </View>
    );
  }
  // Unpacked by position, so the order must match the tuple in ProfileTab: [true, true, false] for
  // drafts means isDraft and isOthers set, popOnAuthorTap not.
  const [isDraft, isOthers, popOnAuthorTap] = tab.flags;
  return (
    <View style={{ paddingTop: h(20) }} testID={`profile-tab-grid-${tab.key}`}>
      <ItemStaggeredGridView
        items={items}
        isDraft={isDraft}
        isOthers={isOthers}
        popOnAuthorTap={popOnAuthorTap}
        tile={ItemStaggeredTile}
      />
    </View>
  );
}

/**
 * A component of its own, so the draft cubit's hooks run just where a drafts tab exists, which
 * another user's profile lacks. A change of the drafts also renders this page anew without the
 * other tabs.
 */
function DraftsGrid({ tab }: { tab: ProfileTab }) {
  const cubit = useItemDraftCubit();
  const drafts = useCubitState(cubit).drafts;
  if (drafts !== null && drafts.length > 0) cubit.processSandboxFiles();
  return <Grid items={drafts} tab={tab} />;
}

/** The profile's posts in tabs: own, private, liked and drafts, or another user's posts alone. */
export function ProfileItemTabView({ profile, isOthers }: { profile: Profile; isOthers: boolean }) {
  const l10n = useAppLocalizations();
  const { h } = useScreenUtil();
  const tabs = profileTabs(l10n, isOthers);
  // The null for drafts completes the record and is not read, as that tab is handed to DraftsGrid
  // below.
  const lists: Record<ProfileTab['key'], readonly Item[] | null> = {
    posts: profile.posts,
    private: profile.privatePosts,
    liked: profile.likedPosts,
    drafts: null,
  };
  // Titles and pages are both mapped from `tabs`, which keeps the page at an index under the title
  // at that index.
  const pages: ReactNode[] = tabs.map((tab) =>
    tab.key === 'drafts' ? <DraftsGrid key={tab.key} tab={tab} /> : <Grid key={tab.key} items={lists[tab.key]} tab={tab} />,
  );
  return (
    <View style={{ marginTop: h(20) }}>
      <VDRTabBarView
        tabs={tabs.map((tab) => tab.title)}
        initialIndex={0}
        labelStyle={tabBarTextStyle()}
        unselectedLabelStyle={tabBarUnselectedTextStyle()}
      >
        {pages}
      </VDRTabBarView>
    </View>
  );
}
