/*
 * Holds the hand-written users, pets and posts and turns them into full records for a given
 * origin. The constant tables leave out whatever depends on the origin or on a post's position:
 * media addresses, post ids and dates. seed() fills these in, pets first, because the post texts
 * mention pets by id and need their finished avatar addresses. No random value or current time is
 * used, so the same origin gives equal data on each call.
 */
import type { PetRecord, PostRecord, UserRecord } from './records';

export interface SeedData {
  users: UserRecord[];
  pets: PetRecord[];
  /** In feed order, newest first. */
  posts: PostRecord[];
}

/** Fixed dates keep answers byte-stable between runs; tests move the page clock instead. */
export const SEED_NEWEST_POST_DATE = Date.UTC(2025, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * Joins the parts as they are: origin must not end in a slash, and file must already be fit for a
 * URL.
 */
export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/${file}`;
}

export function pictureTag(src: string): string {
  return `<vdr-img class="content-img" src="${src}"></vdr-img>`;
}

/**
 * Takes a finished record, since avatarUrl is missing from the PETS entries. Values go into the
 * attributes unescaped, so a seeded nickname must not contain a double quote.
 */
export function petMention(pet: PetRecord): string {
  return `<pet-mention pet-id="${pet.id}" avatar="${pet.avatarUrl}" nickname="${pet.nickname}" ></pet-mention>`;
}

interface ArticleSeed {
  kind: 'article';
  author: number;
  cover: string;
  title: string;
  /** Lines of the body; "{pet:ID}" and "{img:FILE}" stand for the tags. */
  body: string[];
  counts: [likes: number, comments: number, shares: number];
}

/**
 * A video names its files by one stem: "video_01" becomes video_01.webm and video_01_cover.jpg.
 * The text is a single string and may hold the same placeholders as an article's body.
 */
interface VideoSeed {
  kind: 'video';
  author: number;
  video: string;
  seconds: number;
  text: string;
  counts: [likes: number, comments: number, shares: number];
}

/**
 * The position in this list decides a post's id and date, so an entry added anywhere but at the
 * end renumbers and ages the posts after it. Each author must be an id from USERS, which seed()
 * does not check; an unknown pet id, in contrast, makes it throw.
 */
const POSTS: (ArticleSeed | VideoSeed)[] = [
  {
    kind: 'article',
    author: 101,
    cover: 'article_01.jpg',
    title: '豆豆第一次去海边',
    body: ['周末带{pet:201}去了海边，它先是怕浪，后来追着浪花跑了一下午。', '{img:photo_01.jpg}', '回家的路上它在车里睡着了。'],
    counts: [128, 12, 3],
  },
  {
    kind: 'article',
    author: 102,
    cover: 'article_02.jpg',
    title: '橘猫减肥计划 第一周',
    body: ['{pet:202}这周每天少吃一小勺猫粮，多玩二十分钟逗猫棒。', '{img:photo_02.jpg}', '体重：5.8kg → 5.7kg，继续加油！'],
    counts: [56, 4, 1],
  },
  {
    kind: 'video',
    author: 103,
    video: 'video_01',
    seconds: 3,
    text: '{pet:203}接飞盘，一次就成功！',
    counts: [1024, 88, 20],
  },
  {
    kind: 'article',
    author: 104,
    cover: 'article_03.jpg',
    title: '仓鼠笼子怎么布置',
    body: [
      '很多人问{pet:204}的笼子是怎么布置的，整理了一下：',
      '{img:photo_03.jpg}',
      '1. 垫料至少铺 15 厘米，仓鼠喜欢挖洞。',
      '2. 跑轮要够大，背不能弯。',
      '{img:photo_04.jpg}',
      '3. 躲避屋放在角落，食盆远离厕所。',
    ],
    counts: [12, 0, 0],
  },
  {
    kind: 'video',
    author: 101,
    video: 'video_02',
    seconds: 2,
    text: '早上叫我起床的方式',
    counts: [3, 1, 0],
  },
  {
    kind: 'article',
    author: 105,
    cover: 'article_04.jpg',
    title: 'Weekend hike with the dogs',
    body: ['Twelve kilometres, two rivers and one very muddy husky.', '{img:photo_05.jpg}', 'Bring more water than you think.'],
    counts: [0, 0, 0],
  },
  {
    kind: 'article',
    author: 103,
    cover: 'article_05.jpg',
    title: '边牧的智商到底有多高',
    body: [
      '{pet:203}三个月学会了二十个口令，现在能分清八个玩具的名字。',
      '{img:photo_02.jpg}',
      '训练的秘诀只有一个：每天短时间、多次、有奖励。每次训练不要超过十分钟，狗狗注意力下降的时候就停下来，换成自由玩耍。',
      '第二个秘诀是耐心。学不会的时候不要骂它，退回上一步，让它先成功一次，再往前走。',
      '第三个秘诀是让训练变成游戏。它觉得好玩，就会主动来找你“上课”。',
    ],
    counts: [12345, 321, 45],
  },
  {
    kind: 'video',
    author: 102,
    video: 'video_03',
    seconds: 4,
    text: '{pet:202}和纸箱的战斗，纸箱赢了',
    counts: [256, 18, 7],
  },
  {
    kind: 'article',
    author: 101,
    cover: 'article_06.jpg',
    title: '柯基洗澡指南',
    body: ['{pet:201}每次洗澡都像打仗，总结了几点经验。', '{img:photo_03.jpg}', '水温 38 度左右，先湿背再湿头。'],
    counts: [77, 9, 2],
  },
  {
    kind: 'article',
    author: 104,
    cover: 'article_07.jpg',
    title: '兔子可以吃什么',
    body: ['{img:photo_04.jpg}', '提摩西草要一直有，蔬菜少量多样，水果当零食。'],
    counts: [8, 2, 0],
  },
  {
    kind: 'video',
    author: 105,
    video: 'video_04',
    seconds: 3,
    text: 'Snow day!',
    counts: [99, 5, 1],
  },
  {
    kind: 'article',
    author: 102,
    cover: 'article_08.jpg',
    title: '三只猫的一天',
    body: ['早上六点准时踩脸，中午晒太阳，晚上开运动会。', '{img:photo_05.jpg}', '{pet:202}是运动会冠军。'],
    counts: [430, 27, 11],
  },
  {
    kind: 'article',
    author: 103,
    cover: 'article_09.jpg',
    title: '狗狗晕车怎么办',
    body: ['{pet:203}小时候每次坐车都吐。', '{img:photo_01.jpg}', '后来每天坐五分钟车去公园，慢慢就好了。'],
    counts: [64, 6, 4],
  },
  {
    kind: 'video',
    author: 104,
    video: 'video_05',
    seconds: 2,
    text: '{pet:204}吃瓜子的样子',
    counts: [2048, 130, 66],
  },
  {
    kind: 'article',
    author: 105,
    cover: 'article_10.jpg',
    title: 'How I taught Max to wait',
    body: ['Five seconds, then ten, then thirty.', '{img:photo_02.jpg}', 'Patience is the whole trick.'],
    counts: [15, 1, 0],
  },
];

/**
 * The counts are plain numbers that seed() copies without comparing them with the posts. Date.UTC
 * counts months from 0, so a 2 in a birthday means March.
 */
const USERS: Omit<UserRecord, 'avatarUrl'>[] = [
  {
    id: 101,
    bio: '家有柯基豆豆，每天记录它的小日子。',
    vdrId: 'doudou_mom',
    nickname: '豆豆妈',
    birthday: Date.UTC(1993, 2, 14),
    gender: 'FEMALE',
    followingsNum: 12,
    followersNum: 340,
    likesNum: 208,
    phoneNumber: '+86 13800000101',
  },
  {
    id: 102,
    bio: '三只猫的铲屎官',
    vdrId: 'a_miao',
    nickname: '阿喵',
    birthday: Date.UTC(1990, 7, 1),
    gender: 'MALE',
    followingsNum: 3,
    followersNum: 1200,
    likesNum: 742,
    phoneNumber: '+86 13800000102',
  },
  {
    id: 103,
    bio: '边牧 Luna，飞盘爱好者。',
    vdrId: 'luna_owner',
    nickname: 'Luna的主人',
    birthday: Date.UTC(1996, 10, 23),
    gender: 'FEMALE',
    followingsNum: 0,
    followersNum: 56000,
    likesNum: 13497,
    phoneNumber: '+86 13800000103',
  },
  {
    id: 104,
    bio: '',
    vdrId: 'hamster_diary',
    nickname: '小仓鼠日记',
    birthday: Date.UTC(2001, 0, 5),
    gender: 'OTHER',
    followingsNum: 45,
    followersNum: 9,
    likesNum: 2068,
    phoneNumber: '+86 13800000104',
  },
  {
    id: 105,
    bio: 'Weekend hikes with my husky.',
    vdrId: 'max_walks',
    nickname: 'Max',
    birthday: Date.UTC(1988, 4, 30),
    gender: 'MALE',
    followingsNum: 7,
    followersNum: 21,
    likesNum: 114,
    phoneNumber: '+86 13800000105',
  },
];

/**
 * Each uid is the owner's id in USERS. User 105 has no pet here, and pet 204 has a breed without a
 * name, so readers must cope with both.
 */
const PETS: Omit<PetRecord, 'avatarUrl'>[] = [
  {
    id: 201,
    uid: 101,
    bio: '爱吃爱睡的小短腿',
    nickname: '豆豆',
    birthday: Date.UTC(2021, 3, 2),
    gender: 'MALE',
    breed: { breed: 'CORGI', name: '柯基' },
  },
  {
    id: 202,
    uid: 102,
    bio: '',
    nickname: '橘子',
    birthday: Date.UTC(2019, 8, 9),
    gender: 'FEMALE',
    breed: { breed: 'CHINESE_GARDEN_CAT', name: '中华田园猫' },
  },
  {
    id: 203,
    uid: 103,
    bio: '飞盘冠军',
    nickname: 'Luna',
    birthday: Date.UTC(2020, 11, 24),
    gender: 'FEMALE',
    breed: { breed: 'BORDER_COLLIE', name: '边境牧羊犬' },
  },
  {
    id: 204,
    uid: 104,
    bio: '',
    nickname: '团子',
    birthday: Date.UTC(2024, 1, 29),
    gender: 'OTHER',
    breed: { breed: 'UNKNOWN', name: null },
  },
];

export const VIDEO_RESOLUTION = '240*426';

/**
 * Makes new user, pet and post objects on each call, so a change to a post does not reach the next
 * seeding, and likes kept by post object start empty. The copies are shallow: a pet's breed object
 * is still the one in PETS and must be replaced, not changed in place.
 */
export function seed(origin: string): SeedData {
  const users = USERS.map((u) => ({ ...u, avatarUrl: mediaUrl(origin, `user_${u.id}.png`) }));
  const pets = PETS.map((p) => ({ ...p, avatarUrl: mediaUrl(origin, `pet_${p.id}.png`) }));
  const petById = new Map(pets.map((p) => [p.id, p]));

  // Swaps the placeholders in one line for tags. "{img:photo_01.jpg}" becomes a picture tag for
  // /media/photo_01.jpg under the origin, and "{pet:201}" a mention of 豆豆 with its avatar. Text
  // that does not fit a pattern, such as a pet id with letters, stays as written. Replacer
  // functions are used because a "$" in a replacement string would have a special meaning.
  const markup = (line: string): string =>
    line
      .replace(/\{img:([^}]+)\}/g, (_, file: string) => pictureTag(mediaUrl(origin, file)))
      .replace(/\{pet:(\d+)\}/g, (_, id: string) => {
        // The match is a string while the map has numeric keys, so without Number() no pet would
        // be found.
        const pet = petById.get(Number(id));
        if (pet === undefined) throw new Error(`seed mentions unknown pet ${id}`);
        return petMention(pet);
      });

  // The first post gets id 1001 and the newest date, the second 1002 and a date 3 hours earlier,
  // and the fifteenth 1015 and a date 42 hours earlier. Falling dates keep the list newest first
  // without a sort.
  const posts = POSTS.map((p, i): PostRecord => {
    const common = {
      id: 1001 + i,
      authorId: p.author,
      likesNum: p.counts[0],
      commentsNum: p.counts[1],
      sharesNum: p.counts[2],
      createdDate: SEED_NEWEST_POST_DATE - i * 3 * HOUR,
      isPrivate: false,
    };
    // Checking kind also narrows the type: cover, title and body exist only on articles, video,
    // seconds and text only on videos. Each body line is converted by itself and the results are
    // joined by line breaks, so a picture keeps its own line.
    if (p.kind === 'article') {
      return {
        ...common,
        type: 'ARTICLE',
        coverUrl: mediaUrl(origin, p.cover),
        title: p.title,
        videoUrl: null,
        resolution: null,
        duration: null,
        textContent: p.body.map(markup).join('\n'),
      };
    }
    // A video's title is an empty string rather than null, and its words go into textContent. All
    // videos share one resolution.
    return {
      ...common,
      type: 'VIDEO',
      coverUrl: mediaUrl(origin, `${p.video}_cover.jpg`),
      title: '',
      videoUrl: mediaUrl(origin, `${p.video}.webm`),
      resolution: VIDEO_RESOLUTION,
      duration: p.seconds,
      textContent: markup(p.text),
    };
  });

  return { users, pets, posts };
}
