/*
 * Checks how a profile is read and written with its nested records, and how its two ways of
 * copying behave. The JSON constants feed the reading tests, while the `item` and `user` helpers
 * build objects for the copying tests, which compare by identity. Both copies share what they do
 * not replace, and `ProfileCubit` builds on that when it emits a new profile around the same
 * lists.
 */
import { JsonReadError } from '@/common/util/json_reader';
import { readFailure } from '@/common/util/json_reader_test_support';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';

import { Gender } from './gender';
import { Profile } from './profile';
import { User } from './user';

const userJson = {
  avatarUrl: 'a',
  bio: 'b',
  vdrId: 'v',
  id: 1,
  nickname: 'n',
  birthday: 0,
  gender: 'MALE',
  followingsNum: 0,
  followersNum: 0,
  likesNum: 0,
  followStatus: null,
};
const petJson = {
  avatarUrl: '',
  bio: '',
  id: 2,
  nickname: 'p',
  birthday: 0,
  gender: 'OTHER',
  breedInfo: { breed: 'x', name: null },
  uid: 1,
};
/**
 * Passed through `Item` once so that it holds every key `toJson` writes; the two-field input alone
 * would not equal the written result.
 */
const itemJson = Item.fromJson({ id: 3, createdDate: 0 }).toJson();

function item(id: number): Item {
  return new Item(id, ItemType.ARTICLE, '', new Date(0));
}

function user(): User {
  return new User({
    avatarUrl: '',
    bio: '',
    vdrId: '',
    id: 1,
    nickname: '',
    birthday: new Date(0),
    gender: Gender.OTHER,
  });
}

describe('Profile', () => {
  it('round-trips the five keys in order with nested records', () => {
    // An empty list and a null list stand side by side, since each must come back as it was.
    const json = { user: userJson, pets: [petJson], posts: [itemJson], privatePosts: [], likedPosts: null };
    const written = Profile.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['user', 'pets', 'posts', 'privatePosts', 'likedPosts']);
    expect(written).toEqual(json);
  });

  it('absent post lists stay absent, not empty', () => {
    const profile = Profile.fromJson({ user: userJson, pets: [] });
    expect(profile.pets).toEqual([]);
    expect(profile.posts).toBeNull();
    expect(profile.privatePosts).toBeNull();
    expect(profile.likedPosts).toBeNull();
  });

  // A failure inside a list is reported with its index, so `pets[0].birthday` points to the first
  // pet's missing date.
  it.each([
    [{ user: userJson }, 'pets'],
    [{ pets: [] }, 'user'],
    [{ user: userJson, pets: [{ breedInfo: { breed: 'x' } }] }, 'pets[0].birthday'],
    [{ user: userJson, pets: [], posts: [{ id: 1 }] }, 'posts[0].createdDate'],
  ])('%j fails', (json, message) => {
    expect(() => Profile.fromJson(json)).toThrow(JsonReadError);
    expect(readFailure(() => Profile.fromJson(json))).toBe(message);
  });

  it('copyWith replaces only what it is given and cannot clear a field', () => {
    const original = new Profile(user(), [], [item(1)], [item(2)], [item(3)]);
    const posts = [item(4)];
    // The null for `likedPosts` counts as not given, so the original list [item 3] stays, while
    // `posts` becomes the very array passed in.
    const copy = original.copyWith({ posts, likedPosts: null });
    expect(copy).not.toBe(original);
    expect(copy.posts).toBe(posts);
    expect(copy.user).toBe(original.user);
    expect(copy.pets).toBe(original.pets);
    expect(copy.privatePosts).toBe(original.privatePosts);
    expect(copy.likedPosts).toBe(original.likedPosts);
  });

  it('clone shares the list objects', () => {
    const original = new Profile(user(), [], [item(1)]);
    const clone = Profile.clone(original);
    expect(clone).not.toBe(original);
    // Pushing through the clone also lengthens the original's list, from 1 to 2. `ProfileCubit`
    // appends further pages this way, so an earlier state's profile sees them too.
    clone.posts?.push(item(2));
    expect(original.posts).toHaveLength(2);
    expect(clone.user).toBe(original.user);
  });
});
