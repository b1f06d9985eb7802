/*
 * Sends the profile, user, pet and post-list requests through one `ApiClient` and turns the
 * answers into model objects. A direct call waits for the client, has `accept` check the exact
 * status and then decodes the body if it needs one, so client and decoding errors reach the caller
 * unchanged. The private and liked lists skip that check and run inside `asProfileError`, which
 * replaces a failure with a `ProfileError`.
 */
import { apiClient, type ApiClient, type ApiResponse } from '@/common/network/api_client';
import { log } from '@/common/util/log';
import { Item } from '@/modules/item/model/item';
import { Pet } from '../model/pet';
import { Profile } from '../model/profile';
import { User } from '../model/user';

import { pagedPath, readPagedAnswer, type PagedResult } from './paged_result';
import { ProfileError } from './profile_error';

const PAGE_SIZE = 10;

/**
 * Stricter than the client, which lets other success codes through: with 200 listed, a 201 still
 * throws. Giving the response back lets callers wrap the request in one expression.
 */
function accept(response: ApiResponse, ...statuses: number[]): ApiResponse {
  if (!statuses.includes(response.status)) throw new ProfileError();
  return response;
}

/** The REST calls of profiles, users, pets and the post lists profiles show. */
export class ProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async getSelfProfile(): Promise<Profile> {
    const response = accept(await this.client.get('/profile/user-profiles/self'), 200);
    return Profile.fromJson(response.data);
  }

  async getOthersProfile(uid: number): Promise<Profile> {
    const response = accept(await this.client.get(`/profile/user-profiles/${uid}`), 200);
    return Profile.fromJson(response.data);
  }

  async updateUser(user: User): Promise<User> {
    const response = accept(await this.client.put('/profile/users', user), 200);
    return User.fromJson(response.data);
  }

  /** The created pet as the service returns it, with its id. */
  async createPetProfile(pet: Pet): Promise<Pet> {
    const response = await this.client.post('/profile/pets', pet);
    // Logged before the check, so a refused status such as 202 is printed too.
    log(String(response.status));
    accept(response, 200, 201);
    return Pet.fromJson(response.data);
  }

  async updatePetProfile(pet: Pet): Promise<Pet> {
    const response = accept(await this.client.put('/profile/pets', pet), 200);
    return Pet.fromJson(response.data);
  }

  async deletePetProfile(petId: number): Promise<void> {
    accept(await this.client.delete(`/profile/pets/${petId}`), 200, 204);
  }

  /** Deletes an own post; only 204 counts as done. */
  async deleteItemsById(itemId: number): Promise<void> {
    accept(await this.client.delete(`/items/${itemId}`), 204);
  }

  async getItemsByAuthorId(uid: number, { page = 0 }: { page?: number } = {}): Promise<PagedResult<Item>> {
    const response = accept(await this.client.get(pagedPath(`/items/author/${uid}`, PAGE_SIZE, page)), 200);
    return readPagedAnswer(response, Item.fromJson);
  }

  /** The signed-in user's private posts; every failure becomes a `ProfileError`. */
  async getPrivateItems({ page = 0 }: { page?: number } = {}): Promise<PagedResult<Item>> {
    // Request and reading both belong inside the callback; an error raised outside it would escape
    // unconverted. No exact status is asked for, so a 203 with paging headers is read.
    return asProfileError(async () =>
      readPagedAnswer(await this.client.get(pagedPath('/items/private', PAGE_SIZE, page)), Item.fromJson),
    );
  }

  /** The posts the signed-in user liked; every failure becomes a `ProfileError`. */
  async getLikedItems({ page = 0 }: { page?: number } = {}): Promise<PagedResult<Item>> {
    return asProfileError(async () =>
      readPagedAnswer(await this.client.get(pagedPath('/likes/items', PAGE_SIZE, page)), Item.fromJson),
    );
  }
}

async function asProfileError<T>(run: () => Promise<T>): Promise<T> {
  try {
    // Without `await` the promise would leave the `try` before it settles, and its rejection would
    // bypass the `catch`.
    return await run();
  } catch {
    // The cause is dropped: a lost connection and a bad element look alike to the caller.
    throw new ProfileError();
  }
}

export const profileRepository = new ProfileRepository(apiClient);
