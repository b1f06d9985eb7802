import { apiClient, type ApiClient, type ApiResponse } from '@/common/network/api_client';
import { asList } from '@/common/util/json_reader';
import { PetType } from '../model/pet_type';

/** The breed catalogue of the service. */
export class BreedRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The whole catalogue. A failure of the client or a status other than 200 ends it with a
   * plain error without message (the client's failure kept as its cause); a malformed body
   * with the reader's error.
   */
  async loadBreeds(): Promise<PetType[]> {
    let response: ApiResponse;
    try {
      response = await this.client.get('/foundation/pet-types');
    } catch (error) {
      throw new Error(undefined, { cause: error });
    }
    if (response.status !== 200) throw new Error();
    return asList(PetType.fromJson)(response.data);
  }
}

export const breedRepository = new BreedRepository(apiClient);
