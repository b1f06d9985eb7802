/** @jest-environment node */
import { commentsOf, seedComments } from '../state/comment_state';
import { notificationsOf } from './notification_routes';
import { startStandIn, type StandIn } from '../test_support/stand_in';

let standIn: StandIn;
let me: string;
let other: string;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

// The tokens are issued after the reset, so they belong to the state that the test will work on.
beforeEach(async () => {
  await standIn.reset();
  me = standIn.signIn(102);
  other = standIn.signIn(103);
});

type Json = Record<string, unknown>;

/**
 * Read again at each use, so that no test keeps working on a state from before a reset.
 */
const state = () => standIn.service.state;
/**
 * Picks a seeded post by its comment count, so 88 and 12 serve as names for two posts. Look the
 * post up before writing to it: after one new comment the count is 13 and this search no longer
 * finds it. Private posts are left out because the caller might not see them.
 */
const postWith = (commentsNum: number) => state().posts.find((p) => p.commentsNum === commentsNum && !p.isPrivate)!;

async function comments(itemId: number, page = 0, size = 10): Promise<Json[]> {
  // Size must stand before page in the query; the other order is answered with 400, as a case
  // below shows.
  const answer = await standIn.api(`/comments/by-items/${itemId}?size=${size}&page=${page}`);
  expect(answer.status).toBe(200);
  return answer.json() as Json[];
}

async function replies(commentId: number, page = 0): Promise<Json[]> {
  const answer = await standIn.api(`/comments/${commentId}/replies?size=10&page=${page}`);
  expect(answer.status).toBe(200);
  return answer.json() as Json[];
}

describe('the seed', () => {
  it('holds as many comments and replies as each post counts', () => {
    const store = commentsOf(state());
    for (const post of state().posts) {
      const list = store.comments.get(post.id) ?? [];
      // Each comment counts as one plus its replies, the same sum that the routes keep up to date
      // in `commentsNum`.
      const total = list.reduce((sum, c) => sum + 1 + (store.replies.get(c.id)?.length ?? 0), 0);
      // The post id stands on both sides only so that a failure names the post.
      expect([post.id, total]).toEqual([post.id, post.commentsNum]);
    }
  });

  it('gives one post a comment with more than two pages of replies, some answering a reply', () => {
    // Seeds a separate store from a copy of the post, so the state of the running server is not
    // involved.
    const store = seedComments([{ ...postWith(88) }], [101, 102, 103]);
    const [first] = store.comments.values().next().value!;
    // With pages of ten, 25 replies fill pages 0 and 1 and leave five for page 2.
    const under = store.replies.get(first.id)!;
    expect(under).toHaveLength(25);
    // The third reply answers the second: its user and reply ids must both point at that one
    // record.
    expect(under[2]).toMatchObject({ replyToUid: under[1].authorId, replyToReplyId: under[1].id });
  });
});

describe('GET /comments/by-items/{itemId}', () => {
  it('pages the comments newest first with the paging headers and the contract keys', async () => {
    const post = postWith(88);
    const answer = await standIn.api(`/comments/by-items/${post.id}?size=10&page=0`);

    expect(answer.status).toBe(200);
    // The total counts comments alone. Of the 88 on the post, 44 are comments and the other 44 are
    // replies.
    expect(answer.headers).toMatchObject({
      'x-total-count': '44',
      'x-has-more': 'true',
      'x-page-number': '0',
      'x-page-size': '10',
    });
    const list = answer.json() as Json[];
    expect(list).toHaveLength(10);
    // The order of the keys is part of the check, as the arrays are compared position by position.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'content',
      'likesNum',
      'liked',
      'itemId',
      'createdDate',
      'author',
      'repliesNum',
      'replies',
    ]);
    // The 25 replies are only counted here; the null tells the client to fetch them from the
    // replies route.
    expect(list[0]).toMatchObject({ itemId: post.id, repliesNum: 25, replies: null });
    const dates = list.map((c) => c.createdDate as number);
    // Sorts a copy, since sorting `dates` itself would make the comparison always true.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // 44 comments at ten a page leave four on page 4. A page past the end is an empty list, not an
    // error.
    expect(await comments(post.id, 4)).toHaveLength(4);
    expect(await comments(post.id, 5)).toEqual([]);
  });

  // The route looks for the post before it checks the query, so the two 400 cases need 1001 to be
  // a post that an anonymous caller can see.
  it.each([
    ['an unknown post', '/comments/by-items/99999?size=10&page=0', 404],
    ['page before size', '/comments/by-items/1001?page=0&size=10', 400],
    ['no query', '/comments/by-items/1001', 400],
  ])('refuses %s', async (_what, path, status) => {
    expect((await standIn.api(path)).status).toBe(status);
  });
});

describe('GET /comments/{commentId}/replies', () => {
  it('pages the replies oldest first, with the user answered', async () => {
    const [first] = await comments(postWith(88).id);
    const page0 = await replies(first.id as number);
    const page2 = await replies(first.id as number, 2);
    expect(page0).toHaveLength(10);
    expect(page2).toHaveLength(5);
    expect(Object.keys(page0[0])).toEqual([
      'id',
      'content',
      'likesNum',
      'liked',
      'itemId',
      'createdDate',
      'author',
      'parentId',
      'replyToUser',
    ]);
    expect(page0[0]).toMatchObject({ parentId: first.id, replyToUser: null });
    // Entry 2 answers entry 1, so the user named in it must be the author of entry 1.
    expect(page0[2].replyToUser).toMatchObject({ id: (page0[1].author as Json).id });
  });

  it('refuses an unknown comment', async () => {
    expect((await standIn.api('/comments/99999/replies?size=10&page=0')).status).toBe(404);
  });
});

describe('writing', () => {
  it('a new comment answers 201 with its id, comes first and counts on the post', async () => {
    const post = postWith(12);
    const answer = await standIn.api('/comments', { token: me, method: 'POST', body: { itemId: post.id, content: '  hi  ' } });

    expect(answer.status).toBe(201);
    const { id } = answer.json() as { id: number };
    const [first] = await comments(post.id);
    // The blanks around "hi" come back as sent, so the text is not trimmed on the way.
    expect(first).toMatchObject({ id, content: '  hi  ', repliesNum: 0, author: { id: 102 } });
    expect(state().postById(post.id)?.commentsNum).toBe(13);
  });

  it('a reply answers 201, is appended and counts on the post and its comment', async () => {
    const post = postWith(12);
    const [first] = await comments(post.id);
    // The test needs a first comment that already has a reply. The user id and the reply id sent
    // below must belong to the same reply, or the route refuses them.
    const [answered] = await replies(first.id as number);
    const body = {
      itemId: post.id,
      parentId: first.id,
      content: 'me too',
      replyToUid: (answered.author as Json).id,
      replyToReplyId: answered.id,
    };

    const answer = await standIn.api(`/comments/${String(first.id)}/replies`, { token: me, method: 'POST', body });

    expect(answer.status).toBe(201);
    const held = await replies(first.id as number);
    // `replies` reads page 0 with ten entries, so the new reply is the last one only while the
    // comment has fewer than ten others.
    expect(held[held.length - 1]).toMatchObject({ id: (answer.json() as Json).id, replyToUser: answered.author });
    expect((await comments(post.id))[0].repliesNum).toBe((first.repliesNum as number) + 1);
    expect(state().postById(post.id)?.commentsNum).toBe(13);
  });

  // Tokens and requests are functions because the table is built before `beforeEach` sets `me` and
  // before a post is known. Each builder gets the post id and its first comment's id, and spoils
  // one thing: `p + 1`, for instance, makes the body's parent differ from the path.
  it.each<[string, () => string | null, (itemId: number, parentId: number) => [string, Json], number]>([
    ['a device session', () => standIn.signIn(0), (i) => ['/comments', { itemId: i, content: 'x' }], 401],
    ['no session', () => null, (i) => ['/comments', { itemId: i, content: 'x' }], 401],
    ['an empty text', () => me, (i) => ['/comments', { itemId: i, content: '' }], 400],
    ['an unknown post', () => me, () => ['/comments', { itemId: 99999, content: 'x' }], 404],
    [
      'a reply whose parent differs from the path',
      () => me,
      (i, p) => [`/comments/${p}/replies`, { itemId: i, parentId: p + 1, content: 'x', replyToUid: null, replyToReplyId: null }],
      400,
    ],
    [
      'a reply with only one reply-to id',
      () => me,
      (i, p) => [`/comments/${p}/replies`, { itemId: i, parentId: p, content: 'x', replyToUid: 101, replyToReplyId: null }],
      400,
    ],
    [
      'a reply to an unknown comment',
      () => me,
      (i) => ['/comments/99999/replies', { itemId: i, parentId: 99999, content: 'x', replyToUid: null, replyToReplyId: null }],
      404,
    ],
  ])('refuses %s', async (_what, token, request, status) => {
    const post = postWith(12);
    const [first] = await comments(post.id);
    const [path, body] = request(post.id, first.id as number);
    expect((await standIn.api(path, { token: token(), method: 'POST', body })).status).toBe(status);
    // A refused request must leave the count at 12, so nothing may be written before it is turned
    // down.
    expect(state().postById(post.id)?.commentsNum).toBe(12);
  });

  it('answers a comment that only a notification names, and puts it under the post', async () => {
    // With no `replyId` the notification is about the comment itself, so its first sender is the
    // comment's author, checked at the end.
    const notification = notificationsOf(state()).notifications.find(
      (n) => n.category === 'COMMENT' && n.toUid === 102 && n.replyId === null,
    )!;
    const body = { itemId: notification.itemId, parentId: notification.commentId, content: '谢谢', replyToUid: null, replyToReplyId: null };

    const answer = await standIn.api(`/comments/${notification.commentId}/replies`, { token: me, method: 'POST', body });

    expect(answer.status).toBe(201);
    const listed = (await comments(notification.itemId!)).find((c) => c.id === notification.commentId);
    // The comment is put in the list without replies, so the one counted is the reply just sent.
    expect(listed).toMatchObject({ content: notification.content, repliesNum: 1, author: { id: notification.fromUids[0] } });
  });
});

describe('DELETE /comments/{id}', () => {
  it('deletes an own comment with its replies and lowers the post count by all of them', async () => {
    const post = postWith(12);
    const created = await standIn.api('/comments', { token: me, method: 'POST', body: { itemId: post.id, content: 'x' } });
    const { id } = created.json() as { id: number };
    const reply = { itemId: post.id, parentId: id, content: 'y', replyToUid: null, replyToReplyId: null };
    await standIn.api(`/comments/${id}/replies`, { token: other, method: 'POST', body: reply });
    // 12 plus the comment plus the reply of another user makes 14; the single delete must take
    // both away again.
    expect(state().postById(post.id)?.commentsNum).toBe(14);

    expect((await standIn.api(`/comments/${id}`, { token: me, method: 'DELETE' })).status).toBe(204);

    expect((await comments(post.id)).map((c) => c.id)).not.toContain(id);
    expect(state().postById(post.id)?.commentsNum).toBe(12);
  });

  it('deletes an own reply and lowers the count by one', async () => {
    const post = postWith(12);
    const [first] = await comments(post.id);
    const body = { itemId: post.id, parentId: first.id, content: 'y', replyToUid: null, replyToReplyId: null };
    const created = await standIn.api(`/comments/${String(first.id)}/replies`, { token: me, method: 'POST', body });
    const { id } = created.json() as { id: number };

    // The same path deletes comments and replies, so the id alone decides which of them goes.
    expect((await standIn.api(`/comments/${id}`, { token: me, method: 'DELETE' })).status).toBe(204);

    expect((await replies(first.id as number)).map((r) => r.id)).not.toContain(id);
    expect(state().postById(post.id)?.commentsNum).toBe(12);
  });

  // The path is built from the id of a comment made by 102. The first case ignores that id and
  // names one that no comment has.
  it.each([
    ['id 0', () => me, () => '/comments/0', 404],
    ['someone else’s comment', () => other, (id: number) => `/comments/${id}`, 403],
    ['no session', () => null, (id: number) => `/comments/${id}`, 401],
  ])('refuses %s and keeps the comment', async (_what, token, path, status) => {
    const post = postWith(12);
    const created = await standIn.api('/comments', { token: me, method: 'POST', body: { itemId: post.id, content: 'x' } });
    const { id } = created.json() as { id: number };
    expect((await standIn.api(path(id), { token: token(), method: 'DELETE' })).status).toBe(status);
    // The comment was the newest, so after the refusal it must still be first.
    expect((await comments(post.id))[0].id).toBe(id);
  });
});

it('a reset brings the seeded comments back', async () => {
  const post = postWith(12);
  await standIn.api('/comments', { token: me, method: 'POST', body: { itemId: post.id, content: 'x' } });
  await standIn.reset();
  expect(state().postById(post.id)?.commentsNum).toBe(12);
  // A page size of 100 puts the whole list on one page, so the comment can't be missed on a later
  // one.
  expect((await comments(post.id, 0, 100)).map((c) => c.content)).not.toContain('x');
});
