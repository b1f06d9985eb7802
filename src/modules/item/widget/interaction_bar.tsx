import { Image } from 'expo-image';
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ApiError } from '@/common/network/api_error';
import { SecurityUtil } from '@/common/security/security_util';
import { laterModule } from '@/common/util/later_module';
import { describeError, log } from '@/common/util/log';
import { NumberFormatter } from '@/common/util/number_formatter';
import { useScreenUtil } from '@/common/util/screen_util';
import { laterCodeOrToast } from '@/common/widget/later_code';
import { showToast } from '@/common/widget/toast';
import { Text } from '@/common/widget/vdr_text';
import { selectedStateProps } from '@/common/widget/selected_state';
import { AppLocalizations, useAppLocalizations } from '@/gen_l10n/app_localizations';
import { CommentListCubit } from '@/modules/comment/cubit/comment_list_cubit';
import { useEventLogCubit, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import {
  interactionButtonArticleTextStyle,
  interactionButtonVideoTextStyle,
} from '@/modules/feed/constant/feed_text_styles';
import type { Item } from '../model/item';
import { ItemType } from '../model/item_type';
import { itemChanged, onItemChanged } from '../cubit/item_changes';
import { hasStaleSessionFlags, refreshSessionFlags } from '../cubit/session_flags';
import { ItemRepository, itemRepository } from '../repository/item_repository';

import { ItemImages } from './item_images';
import { InteractionType } from './interaction_type';

// The sheets open only on a tap: their code stays out of the first screen's bundle.
const commentSheet = laterModule(() => import('@/modules/comment/widget/comment_bottom_sheet'));
const shareSheet = laterModule(() => import('./share_sheet'));

export interface InteractionBarProps {
  /** Its counts and liked flag are read at every render and changed in place. */
  item: Item;
  /** Drops each button's pill, for a bar that sits in a pill of its own. */
  borderless?: boolean;
  /** The post's comment list; without one the bar makes its own for as long as it is shown. */
  commentListCubit?: CommentListCubit | null;
  /** Someone else's post: share instead of more. */
  isOthers: boolean;
}

const objectKeys = new WeakMap<Item, string>();
let nextObjectKey = 1;

/** A key per post object, so that a bar's state belongs to one `Item` object. */
function objectKeyOf(item: Item): string {
  let key = objectKeys.get(item);
  if (key === undefined) {
    key = `item-object-${nextObjectKey++}`;
    objectKeys.set(item, key);
  }
  return key;
}

/** Share or more, comment and like, each with its count. */
export function InteractionBar(props: InteractionBarProps): ReactElement {
  return <InteractionBarView key={objectKeyOf(props.item)} {...props} />;
}

/** The latest tap on each post's like, so that only its own failure undoes it. */
const latestLikeTap = new WeakMap<Item, number>();
let nextLikeTap = 1;

/** Sets the flag and moves the count with it, so that the two always agree. */
function setLiked(item: Item, liked: boolean): void {
  if (item.liked === liked) return;
  item.likesNum = liked ? item.likesNum + 1 : Math.max(0, item.likesNum - 1);
  item.liked = liked;
}

/** The service refused the user's token: the session's end is told by the session itself. */
function isSessionRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'status' && error.response?.status === 401;
}

/**
 * Likes at once, before the service hears of it. A like or unlike that the service does not
 * take goes back, with a short toast, unless a later tap has decided since. Quick taps each
 * flip the like and send their own request.
 */
async function toggleLike(
  item: Item,
  repository: ItemRepository,
  eventLog: EventLogCubit,
  rebuild: () => void,
): Promise<void> {
  if (!(await SecurityUtil.requestLoginIfApplicable())) return;
  // What the tap asks for, as the button showed it.
  const liking = !item.liked;
  if (hasStaleSessionFlags(item)) {
    // Read in another session (a log-in may have just happened): the service's flag decides.
    try {
      await refreshSessionFlags(item, repository);
    } catch (error) {
      log(`post ${item.id} could not be read again: ${describeError(error)}`);
      showToast(liking ? AppLocalizations.of().likeFailed : AppLocalizations.of().unlikeFailed);
      return;
    }
    rebuild();
    // The service already counts it as the tap wanted.
    if (item.liked === liking) return;
  }
  let send: () => Promise<void>;
  if (liking) {
    const author = item.author;
    // The like is sent to the author; a post without one cannot be liked.
    if (author === null) {
      log(`post ${item.id} has no author to like`);
      return;
    }
    send = () => repository.commitItemLike(item.id, author.id);
    void eventLog.logBehavior(BhvType.like, item);
  } else {
    send = () => repository.cancelItemLike(item.id);
  }
  const tap = nextLikeTap++;
  latestLikeTap.set(item, tap);
  setLiked(item, liking);
  rebuild();
  try {
    await send();
  } catch (error) {
    log(`${liking ? 'like' : 'unlike'} of post ${item.id} failed: ${describeError(error)}`);
    if (latestLikeTap.get(item) !== tap) return;
    setLiked(item, !liking);
    rebuild();
    if (!isSessionRefusal(error)) {
      const l10n = AppLocalizations.of();
      showToast(liking ? l10n.likeFailed : l10n.unlikeFailed);
    }
  }
}

interface ButtonLook {
  type: InteractionType;
  count: number;
  active: boolean;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
}

function zeroLabel(type: InteractionType, l10n: AppLocalizations): string {
  switch (type) {
    case InteractionType.more:
      return l10n.more;
    case InteractionType.share:
      return l10n.share;
    case InteractionType.comment:
      return l10n.comment;
    case InteractionType.like:
      return l10n.like;
  }
}

/** The label under a count: the compact number, or the button's name at 0. */
export function interactionLabel(type: InteractionType, count: number, l10n: AppLocalizations): string {
  return count === 0 ? zeroLabel(type, l10n) : NumberFormatter.format(l10n, count);
}

/** What a screen reader says for a button: its kind, and its count once there is one. */
export function interactionName(type: InteractionType, count: number, l10n: AppLocalizations): string {
  return count === 0 ? zeroLabel(type, l10n) : `${zeroLabel(type, l10n)} ${NumberFormatter.format(l10n, count)}`;
}

function InteractionBarView({ item, borderless = false, commentListCubit, isOthers }: InteractionBarProps): ReactElement {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  const [, rebuildHere] = useReducer((n: number) => n + 1, 0);
  // Every view of the post shows what changed, not only this one.
  const rebuild = () => itemChanged(item);
  // A like elsewhere, and the flags read again after a change of session.
  useEffect(() => onItemChanged(item, rebuildHere), [item]);
  const repository = itemRepository;
  const eventLog = useEventLogCubit();
  const ownCommentList = useRef<CommentListCubit | null>(null);

  const commentList = (): CommentListCubit =>
    commentListCubit ?? (ownCommentList.current ??= new CommentListCubit(item));

  useEffect(() => {
    const cubit = commentListCubit ?? (ownCommentList.current ??= new CommentListCubit(item));
    // A comment or reply the service refuses after the sheet has closed takes its count back.
    const stop = cubit.listen(rebuildHere);
    return () => {
      stop();
      const own = ownCommentList.current;
      ownCommentList.current = null;
      void own?.close();
    };
  }, [commentListCubit, item]);

  const onVideo = item.type === ItemType.VIDEO;

  const onTap = (type: InteractionType) => {
    log('clicked interaction button');
    switch (type) {
      case InteractionType.more:
      case InteractionType.share:
        void shareInteraction();
        return;
      case InteractionType.comment:
        void commentInteraction();
        return;
      case InteractionType.like:
        void toggleLike(item, repository, eventLog, rebuild);
        return;
    }
  };

  // One sheet at a time: the second click of a fast double click comes before the first
  // sheet's barrier is there to take it.
  const sheetShown = useRef(false);
  const showingOneSheet = async (show: () => Promise<void>) => {
    if (sheetShown.current) return;
    sheetShown.current = true;
    try {
      await show();
    } finally {
      sheetShown.current = false;
    }
  };

  const shareInteraction = () =>
    showingOneSheet(async () => {
      const code = await laterCodeOrToast('share sheet', shareSheet);
      if (code === null) return;
      await code.showShareSheet(item, { isOthers });
      // A share to WeChat has raised the count.
      rebuild();
    });

  const commentInteraction = () =>
    showingOneSheet(async () => {
      const cubit = commentList();
      cubit
        .initialLoadIfNotYet()
        .catch((error: unknown) => log(`first comment load failed: ${describeError(error)}`));
      const code = await laterCodeOrToast('comment sheet', commentSheet);
      if (code === null) return;
      await code.showCommentBottomSheet(cubit);
      rebuild();
    });

  const buttons: ButtonLook[] = [
    isOthers
      ? {
          type: InteractionType.share,
          count: item.sharesNum,
          active: false,
          icon: onVideo ? ItemImages.videoShare : ItemImages.articleShare,
          activeIcon: onVideo ? ItemImages.videoShare : ItemImages.articleShare,
        }
      : {
          type: InteractionType.more,
          count: 0,
          active: false,
          icon: onVideo ? ItemImages.threeDotsVideo : ItemImages.threeDotsArticle,
          activeIcon: onVideo ? ItemImages.threeDotsVideo : ItemImages.threeDotsArticle,
        },
    {
      type: InteractionType.comment,
      count: item.commentsNum,
      active: false,
      icon: onVideo ? ItemImages.videoComment : ItemImages.articleComment,
      activeIcon: onVideo ? ItemImages.videoComment : ItemImages.articleComment,
    },
    {
      type: InteractionType.like,
      count: item.likesNum,
      active: item.liked,
      icon: onVideo ? ItemImages.videoLike : ItemImages.articleLike,
      activeIcon: onVideo ? ItemImages.videoLiked : ItemImages.articleLiked,
    },
  ];

  const pill = borderless
    ? null
    : {
        borderRadius: r(17.5),
        borderWidth: r(1),
        borderColor: onVideo ? 'rgba(208, 210, 223, 0.1)' : 'rgba(208, 210, 223, 0.3)',
        backgroundColor: onVideo ? 'rgba(255, 255, 255, 0.08)' : undefined,
      };

  return (
    <View style={[styles.row, { gap: w(10) }]} testID="interaction-bar">
      {buttons.map(({ type, count, active, icon, activeIcon }) => (
        <Pressable
          key={type}
          testID={`interaction-${type}`}
          accessibilityRole="button"
          accessibilityLabel={interactionName(type, count, l10n)}
          // The like is the one toggle of the bar.
          {...(type === InteractionType.like ? selectedStateProps(active) : { accessibilityState: { selected: active } })}
          onPress={() => onTap(type)}
          style={[
            styles.button,
            { paddingLeft: w(12.5), paddingRight: w(15), paddingTop: h(8), paddingBottom: h(7) },
            pill,
          ]}
        >
          <Image
            testID={`interaction-${type}-icon`}
            source={active ? activeIcon : icon}
            style={{ width: r(20), height: r(20) }}
          />
          <View style={{ width: w(2) }} />
          <Text style={onVideo ? interactionButtonVideoTextStyle() : interactionButtonArticleTextStyle()}>
            {interactionLabel(type, count, l10n)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { flexDirection: 'row', alignItems: 'center' },
});
