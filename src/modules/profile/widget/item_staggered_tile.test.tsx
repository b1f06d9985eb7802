import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { SimpleUser } from '../model/simple_user';

import { opensAsOthers } from './item_staggered_tile';

const mockSession = { uid: 102, loggedIn: true };
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { isLoggedIn: () => mockSession.loggedIn, getUid: () => mockSession.uid },
}));

const post = (authorId: number | null) =>
  new Item(1, ItemType.ARTICLE, '', new Date(0), { author: authorId === null ? null : new SimpleUser(authorId) });

describe('opensAsOthers', () => {
  it.each([
    ['an own post in a list of others', post(102), true, true, false],
    ["another user's post", post(101), true, true, true],
    ['a post without an author', post(null), true, true, true],
    ['an own list', post(101), false, true, false],
    ['signed out, no post is own', post(0), true, false, true],
  ])('%s', (_name, item, isOthers, loggedIn, expected) => {
    mockSession.loggedIn = loggedIn;
    mockSession.uid = loggedIn ? 102 : 0;
    expect(opensAsOthers(item, isOthers)).toBe(expected);
  });
});
