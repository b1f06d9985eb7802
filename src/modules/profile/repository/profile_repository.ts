import { apiClient, type ApiResponse } from '@/common/network/api_client';
import { Item } from '@/modules/item/model/item';
import { Pet } from '../model/pet';
import { Profile } from '../model/profile';
import { User } from '../model/user';

import { pagedPath, readPagedAnswer, type PagedResult } from './paged_result';
import { ProfileError } from './profile_error';
import { log } from '@/common/util/log';

const PAGE_SIZE = 10;

let instance: ProfileRepository | null = null;

function accept(response: ApiResponse, ...statuses: number[]): ApiResponse {
  if (!statuses.includes(response.status)) throw new ProfileError();
  return response;
}

/**
 * The REST calls of profiles, users, pets and the post lists profiles show. Stateless; every
 * `new ProfileRepository()` gives the one instance.
 */
export class ProfileRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  async getSelfProfile(): Promise<Profile> {
    const response = accept(await apiClient.get('/profile/user-profiles/self'), 200);
    return Profile.fromJson(response.data);
  }

  async getOthersProfile(uid: number): Promise<Profile> {
    const response = accept(await apiClient.get(`/profile/user-profiles/${uid}`), 200);
    return Profile.fromJson(response.data);
  }

  async updateUser(user: User): Promise<User> {
    const response = accept(await apiClient.put('/profile/users', user), 200);
    return User.fromJson(response.data);
  }

  /** The created pet as the service returns it, with its id. */
  async createPetProfile(pet: Pet): Promise<Pet> {
    const response = await apiClient.post('/profile/pets', pet);
    log(String(response.status));
    accept(response, 200, 201);
    return Pet.fromJson(response.data);
  }

  async updatePetProfile(pet: Pet): Promise<Pet> {
    const response = accept(await apiClient.put('/profile/pets', pet), 200);
    return Pet.fromJson(response.data);
  }

  async deletePetProfile(petId: number): Promise<void> {
    accept(await apiClient.delete(`/profile/pets/${petId}`), 200, 204);
  }

  /** Deletes an own post; only 204 counts as done. */
  async deleteItemsById(itemId: number): Promise<void> {
    accept(await apiClient.delete(`/items/${itemId}`), 204);
  }

  async getItemsByAuthorId(uid: number, { page = 0 }: { page?: number } = {}): Promise<PagedResult<Item>> {
    const response = accept(await apiClient.get(pagedPath(`/items/author/${uid}`, PAGE_SIZE, page)), 200);
    return readPagedAnswer(response, Item.fromJson);
  }

  /** The signed-in user's private posts; every failure becomes a `ProfileError`. */
  async getPrivateItems({ page = 0 }: { page?: number } = {}): Promise<PagedResult<Item>> {
    return asProfileError(async () =>
      readPagedAnswer(await apiClient.get(pagedPath('/items/private', PAGE_SIZE, page)), Item.fromJson),
    );
  }

  /** The posts the signed-in user liked; every failure becomes a `ProfileError`. */
  async getLikedItems({ page = 0 }: { page?: number } = {}): Promise<PagedResult<Item>> {
    return asProfileError(async () =>
      readPagedAnswer(await apiClient.get(pagedPath('/likes/items', PAGE_SIZE, page)), Item.fromJson),
    );
  }
}

async function asProfileError<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw new ProfileError();
  }
}
