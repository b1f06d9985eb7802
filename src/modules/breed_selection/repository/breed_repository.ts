import { apiClient, type ApiResponse } from '@/common/network/api_client';
import { asList } from '@/common/util/json_reader';
import { PetType } from '../model/pet_type';

let instance: BreedRepository | null = null;

/** The breed catalogue of the service; every `new BreedRepository()` gives the one instance. */
export class BreedRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  /**
   * The whole catalogue. A failure of the client or a status other than 200 ends it with a
   * plain error without message (the client's failure kept as its cause); a malformed body
   * with the reader's error.
   */
  async loadBreeds(): Promise<PetType[]> {
    let response: ApiResponse;
    try {
      response = await apiClient.get('/foundation/pet-types');
    } catch (error) {
      throw new Error(undefined, { cause: error });
    }
    if (response.status !== 200) throw new Error();
    return asList(PetType.fromJson)(response.data);
  }
}
