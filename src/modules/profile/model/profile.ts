import { asObject, optList, readList, readObject, type JsonMap } from '@/common/util/json_reader';
import { Item } from '@/modules/item/model/item';

import { Pet } from './pet';
import { User } from './user';

/** A user with pets and the post lists loaded so far. */
export class Profile {
  constructor(
    public user: User,
    public pets: Pet[],
    /** The user's public posts; absent until loaded (not an empty list). */
    public posts: Item[] | null = null,
    /** Own profile only. */
    public privatePosts: Item[] | null = null,
    /** Posts the signed-in user liked; own profile only. */
    public likedPosts: Item[] | null = null,
  ) {}

  /** A new profile sharing the same user and list objects, for emitting after an in-place change. */
  static clone(other: Profile): Profile {
    return new Profile(other.user, other.pets, other.posts, other.privatePosts, other.likedPosts);
  }

  /** Each given field replaces this profile's; an argument cannot clear a field. */
  copyWith(
    changes: {
      user?: User | null;
      pets?: Pet[] | null;
      posts?: Item[] | null;
      privatePosts?: Item[] | null;
      likedPosts?: Item[] | null;
    } = {},
  ): Profile {
    return new Profile(
      changes.user ?? this.user,
      changes.pets ?? this.pets,
      changes.posts ?? this.posts,
      changes.privatePosts ?? this.privatePosts,
      changes.likedPosts ?? this.likedPosts,
    );
  }

  static fromJson(json: unknown): Profile {
    const map = asObject(json);
    return new Profile(
      readObject(map, 'user', User.fromJson),
      readList(map, 'pets', Pet.fromJson),
      optList(map, 'posts', Item.fromJson),
      optList(map, 'privatePosts', Item.fromJson),
      optList(map, 'likedPosts', Item.fromJson),
    );
  }

  toJson(): JsonMap {
    const items = (list: Item[] | null) => list?.map((item) => item.toJson()) ?? null;
    return {
      user: this.user.toJson(),
      pets: this.pets.map((pet) => pet.toJson()),
      posts: items(this.posts),
      privatePosts: items(this.privatePosts),
      likedPosts: items(this.likedPosts),
    };
  }
}
