/*
 * Builds a fixed set of notifications and announcements from the users and posts it is given. Each
 * user gets likes and comments on their own public posts, then followers and assistant messages,
 * all through one local helper that sets the id, date and seen flag. The users share one list and
 * one id counter, and comment ids come from the list's length, so the order of the calls decides
 * the numbers. A final sort merges everyone's entries into one list.
 */
import type { PostRecord, UserRecord } from './records';
import { SEED_NEWEST_POST_DATE } from './seed';

export type NotificationCategory = 'ASSISTANT' | 'LIKE' | 'COMMENT' | 'FOLLOWER';

/** One notification for the user `toUid`. Ids are unique across users. */
export interface NotificationRecord {
  id: number;
  toUid: number;
  category: NotificationCategory;
  seen: boolean;
  aggregated: boolean;
  createdDate: number;
  /** The one user, or for an aggregated notification all of them. */
  fromUids: number[];
  itemId: number | null;
  content: string | null;
  context: string | null;
  commentId: number | null;
  replyId: number | null;
  hidden: boolean;
}

export interface AnnouncementRecord {
  id: number;
  title: string;
  content: string;
  createdDate: number;
  seen: boolean | null;
}

export interface NotificationSeed {
  /** Newest first, the order of the lists. */
  notifications: NotificationRecord[];
  /** Newest first. */
  announcements: AnnouncementRecord[];
}

const MINUTE = 60_000;

// Per user: 12 likes (two pages of 10, one of them hidden), 4 comments, 22 followers (two pages
// of 20) and 2 assistant messages. The older half of each category is already seen.
const LIKES = 12;
const COMMENTS = 4;
const FOLLOWERS = 22;
const ASSISTANT = 2;

/**
 * Read by comment index, so COMMENTS must not exceed the number of texts; index 1 takes the reply
 * text instead.
 */
const COMMENT_TEXTS = ['好可爱！', '想摸摸', '请问这是什么品种？', '同款猫粮 +1'];

export function seedNotifications(users: readonly UserRecord[], posts: readonly PostRecord[]): NotificationSeed {
  let nextId = 5001;
  const notifications: NotificationRecord[] = [];

  for (const user of users) {
    const others = users.filter((u) => u.id !== user.id).map((u) => u.id);
    const own = posts.filter((p) => p.authorId === user.id && !p.isPrivate);
    const base = {
      toUid: user.id,
      itemId: null,
      content: null,
      context: null,
      commentId: null,
      replyId: null,
      hidden: false,
    };
    // Starts again for each user, so users share dates: the first entry of each lies 37 minutes
    // before the newest post date, the second 74.
    let age = 0;
    const add = (category: NotificationCategory, index: number, total: number, fields: Partial<NotificationRecord>) => {
      // The caller's fields are spread last and replace the defaults, as likes do with aggregated
      // and fromUids. Of 12 likes, indexes 0 to 5 are unseen and the older 6 to 11 seen.
      notifications.push({
        ...base,
        id: nextId++,
        category,
        seen: index >= total / 2,
        aggregated: false,
        createdDate: SEED_NEWEST_POST_DATE - ++age * 37 * MINUTE,
        fromUids: [others[index % others.length]],
        ...fields,
      });
    };

    // Likes and comments are about the user's own posts.
    if (own.length > 0) {
      for (let i = 0; i < LIKES; i++) {
        const aggregated = i % 4 === 0;
        add('LIKE', i, LIKES, {
          itemId: own[i % own.length].id,
          aggregated,
          fromUids: aggregated ? others.slice(0, 3) : [others[i % others.length]],
          hidden: i === LIKES - 1,
        });
      }
      for (let i = 0; i < COMMENTS; i++) {
        const reply = i === 1;
        // The list's length is read before add pushes, so it differs for each comment. The first
        // seeded user has 12 likes already: comment 0 gets 7013, and the reply at index 1 gets
        // 7014 and 8014.
        add('COMMENT', i, COMMENTS, {
          itemId: own[i % own.length].id,
          content: reply ? '谢谢夸奖～' : COMMENT_TEXTS[i],
          context: reply ? '它今天特别乖' : null,
          commentId: 7001 + notifications.length,
          replyId: reply ? 8001 + notifications.length : null,
        });
      }
    }
    for (let i = 0; i < FOLLOWERS; i++) add('FOLLOWER', i, FOLLOWERS, {});
    for (let i = 0; i < ASSISTANT; i++) add('ASSISTANT', i, ASSISTANT, { content: '欢迎来到 Vandry' });
  }

  // Entries of different users can have the same date; the lower id then goes first.
  notifications.sort((a, b) => b.createdDate - a.createdDate || a.id - b.id);

  const announcements: AnnouncementRecord[] = [
    {
      id: 3,
      title: '春季晒宠大赛开始啦',
      content: '4 月 1 日至 4 月 30 日，发布带 #春日遛弯# 的视频即可参加，前三名送全年猫粮狗粮。',
      createdDate: SEED_NEWEST_POST_DATE - 2 * 60 * MINUTE,
      seen: null,
    },
    {
      id: 2,
      title: '社区公约更新',
      content: '为了让每只毛孩子都被温柔对待，我们更新了社区公约，请勿发布虐待或买卖动物的内容。',
      createdDate: SEED_NEWEST_POST_DATE - 3 * 24 * 60 * MINUTE,
      seen: false,
    },
    {
      id: 1,
      title: '欢迎来到 Vandry',
      content: '在这里记录你和宠物的每一天。',
      createdDate: SEED_NEWEST_POST_DATE - 30 * 24 * 60 * MINUTE,
      seen: true,
    },
  ];

  return { notifications, announcements };
}
