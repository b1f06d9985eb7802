import {
  asObject,
  optInt,
  optList,
  optObject,
  optString,
  readBool,
  readDate,
  readEnum,
  readInt,
  readString,
  writeDate,
  type JsonMap,
} from '@/common/util/json_reader';
import { Comment } from '@/modules/comment/model/comment';
import { TrimState } from '@/modules/post/model/trim_state';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { AIRecTrace } from './ai_rec_trace';
import { ItemType } from './item_type';
import { LocalImpressionRecord } from './local_impression_record';
import { SimpleItem } from './simple_item';

export interface ItemOptions {
  title?: string | null;
  videoUrl?: string | null;
  resolution?: string | null;
  duration?: number | null;
  textContent?: string | null;
  likesNum?: number;
  commentsNum?: number;
  sharesNum?: number;
  author?: SimpleUser | null;
  liked?: boolean;
  trimState?: TrimState | null;
  aiRecTrace?: AIRecTrace | null;
  isPrivate?: boolean;
}

const decimalInteger = /^\d+$/;

/**
 * A post: an article or a short video. One object is shared by the feed, the pages opened
 * from it, its comment list and the behaviour log, and is changed in place.
 */
export class Item extends SimpleItem {
  title: string | null;
  /** A local file path for a draft. */
  videoUrl: string | null;
  /** Width and height in pixels joined by "*", width first. */
  resolution: string | null;
  /** Whole seconds. */
  duration: number | null;
  /** Article body or video description, in the app's special-text markup. */
  textContent: string | null;
  likesNum: number;
  /** Comments and replies together. */
  commentsNum: number;
  sharesNum: number;
  createdDate: Date;
  author: SimpleUser | null;
  /** Whether the current user has liked the post. */
  liked: boolean;
  /** The chosen part of the video while a video post is a draft or being posted. */
  trimState: TrimState | null;
  /** Attached by the service to recommended posts. */
  aiRecTrace: AIRecTrace | null;
  /** Comments the service put into the post's JSON; only the reader sets them. */
  comments: Comment[] | null = null;
  isPrivate: boolean;

  // In-memory only; never written.
  /** Whether the end of the article text is visible in the feed's card; absent until measured. */
  contentFullyVisible: boolean | null = null;
  readonly localImpressionRecord = new LocalImpressionRecord();

  constructor(
    id: number,
    type: ItemType,
    coverUrl: string,
    createdDate: Date,
    options: ItemOptions = {},
  ) {
    super(id, type, coverUrl);
    this.title = options.title ?? null;
    this.videoUrl = options.videoUrl ?? null;
    this.resolution = options.resolution ?? null;
    this.duration = options.duration ?? null;
    this.textContent = options.textContent ?? null;
    this.likesNum = options.likesNum ?? 0;
    this.commentsNum = options.commentsNum ?? 0;
    this.sharesNum = options.sharesNum ?? 0;
    this.createdDate = createdDate;
    this.author = options.author ?? null;
    this.liked = options.liked ?? false;
    this.trimState = options.trimState ?? null;
    this.aiRecTrace = options.aiRecTrace ?? null;
    this.isPrivate = options.isPrivate ?? false;
  }

  /**
   * Width divided by height, or null without a resolution. A resolution that is not two
   * decimal integers joined by "*", or has a height of 0, also gives null rather than a
   * number the video layout cannot use.
   */
  get aspectRatio(): number | null {
    if (this.resolution === null) return null;
    const [width, height] = this.resolution.split('*');
    if (!decimalInteger.test(width ?? '') || !decimalInteger.test(height ?? '')) return null;
    const w = Number(width);
    const h = Number(height);
    return h === 0 ? null : w / h;
  }

  static override fromJson(json: unknown): Item {
    const map = asObject(json);
    const item = new Item(
      readInt(map, 'id'),
      readEnum(map, 'type', ItemType, ItemType.ARTICLE),
      readString(map, 'coverUrl', ''),
      readDate(map, 'createdDate'),
      {
        title: optString(map, 'title'),
        videoUrl: optString(map, 'videoUrl'),
        resolution: optString(map, 'resolution'),
        duration: optInt(map, 'duration'),
        textContent: optString(map, 'textContent'),
        likesNum: readInt(map, 'likesNum', 0),
        commentsNum: readInt(map, 'commentsNum', 0),
        sharesNum: readInt(map, 'sharesNum', 0),
        author: optObject(map, 'author', SimpleUser.fromJson),
        liked: readBool(map, 'liked', false),
        trimState: optObject(map, 'trimState', TrimState.fromJson),
        aiRecTrace: optObject(map, 'aiRecTrace', AIRecTrace.fromJson),
        isPrivate: readBool(map, 'isPrivate', false),
      },
    );
    item.comments = optList(map, 'comments', Comment.fromJson);
    return item;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      title: this.title,
      videoUrl: this.videoUrl,
      resolution: this.resolution,
      duration: this.duration,
      textContent: this.textContent,
      likesNum: this.likesNum,
      commentsNum: this.commentsNum,
      sharesNum: this.sharesNum,
      createdDate: writeDate(this.createdDate),
      author: this.author?.toJson() ?? null,
      liked: this.liked,
      trimState: this.trimState?.toJson() ?? null,
      aiRecTrace: this.aiRecTrace?.toJson() ?? null,
      comments: this.comments?.map((comment) => comment.toJson()) ?? null,
      isPrivate: this.isPrivate,
    };
  }
}
