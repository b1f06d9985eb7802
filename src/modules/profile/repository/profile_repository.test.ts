/*
 * Runs the repository against a test server, so each test sees both the request that arrives and
 * what the caller gets back. A test sets `service.handler` to the answer, makes the call and then
 * inspects `service.last()` or the caught error. The cases pin down which statuses each call
 * accepts and which error type a failure ends in. The fixtures double as expected request bodies,
 * which ties them to the key order the models write.
 */
import {
  answerJson,
  withClientUnderTest,
  type ClientUnderTest,
  type Handler,
  type TestServer,
} from '@/common/network/http_test_support';
import { JsonReadError } from '@/common/util/json_reader';
import { BreedInfo } from '../model/breed_info';
import { Gender } from '../model/gender';
import { Pet } from '../model/pet';
import { User } from '../model/user';

import { ProfileError } from './profile_error';
import { ProfileRepository } from './profile_repository';

/**
 * Filled in by the setup callback below. The test tables therefore wrap their calls in arrow
 * functions, which read `repository` only when the test runs.
 */
let service: TestServer;
let ApiError: ClientUnderTest['ApiError'];
let repository: ProfileRepository;

withClientUnderTest(
  (client) => {
    // The outer parentheses make this an assignment to the existing variables; without them the
    // brace would open a block.
    ({ service, ApiError } = client);
    repository = new ProfileRepository(client.apiClient);
  },
  { quiet: true, isolated: true },
);

/**
 * Keys stand in the order `User.toJson` writes them, and `followStatus` is spelled out as null,
 * because a test compares the sent body with this object as a string.
 */
const USER_JSON = {
  avatarUrl: 'https://cdn/u.png',
  bio: 'bio',
  vdrId: 'me_1',
  id: 42,
  nickname: 'me',
  birthday: 700000000000,
  gender: 'FEMALE',
  followingsNum: 1,
  followersNum: 2,
  likesNum: 3,
  followStatus: null,
};
/**
 * The same holds here: the pet update is compared with this object as a string, so reordering its
 * keys breaks that test.
 */
const PET_JSON = {
  avatarUrl: 'https://cdn/p.png',
  bio: '',
  id: 7,
  nickname: '豆豆',
  birthday: 1600000000000,
  gender: 'MALE',
  breedInfo: { breed: 'CORGI', name: '柯基' },
  uid: 42,
};
const ITEM_JSON = (id: number) => ({ id, type: 'VIDEO', coverUrl: 'c', createdDate: 1 });
/**
 * Header values travel as text; the list tests expect them back as numbers and a boolean, '25' as
 * 25 and 'true' as true.
 */
const PAGING = (page: number, hasMore = true) => ({
  'x-has-more': String(hasMore),
  'x-total-count': '25',
  'x-page-number': String(page),
  'x-page-size': '10',
});

function noBody(status: number): Handler {
  return (_request, response) => {
    response.writeHead(status);
    response.end();
  };
}

/**
 * Gives the rejection back as a value, so a test can check its class, message and response.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the `try`, so its own `catch` cannot take this error for the expected failure.
  throw new Error('the call succeeded');
}

/**
 * Has neither an id nor an owner, as before creation; both are sent as 0.
 */
function newPet(): Pet {
  return new Pet({
    nickname: '豆豆',
    birthday: new Date(1600000000000),
    gender: Gender.MALE,
    breedInfo: new BreedInfo('CORGI', '柯基'),
  });
}

describe('ProfileRepository', () => {
  describe('profiles', () => {
    // The repository passes paths without `/api`; the client puts that prefix in front, so the
    // server sees it.
    it.each([
      ['getSelfProfile', '/api/profile/user-profiles/self', () => repository.getSelfProfile()],
      ['getOthersProfile', '/api/profile/user-profiles/105', () => repository.getOthersProfile(105)],
    ])('%s sends GET %s and reads the profile; absent lists stay absent', async (_name, path, call) => {
      service.handler = answerJson(200, { user: USER_JSON, pets: [PET_JSON] });

      const profile = await call();

      expect(service.last()).toMatchObject({ method: 'GET', path, body: '' });
      expect(profile.user.id).toBe(42);
      expect(profile.pets[0].breedInfo.name).toBe('柯基');
      expect([profile.posts, profile.privatePosts, profile.likedPosts]).toEqual([null, null, null]);
    });

    it('reads the lists a profile answer carries', async () => {
      service.handler = answerJson(200, { user: USER_JSON, pets: [], posts: [ITEM_JSON(1)], likedPosts: [] });
      const profile = await repository.getSelfProfile();
      expect(profile.posts?.map((i) => i.id)).toEqual([1]);
      // A list sent empty stays an empty list, while the `privatePosts` left out of the answer
      // becomes null.
      expect(profile.likedPosts).toEqual([]);
      expect(profile.privatePosts).toBeNull();
    });

    // The client lets a 201 through as a success; it is the repository's own status check that
    // refuses it, although the body would decode.
    it('refuses 201 with a ProfileError', async () => {
      service.handler = answerJson(201, { user: USER_JSON, pets: [] });
      expect(await failure(repository.getSelfProfile())).toBeInstanceOf(ProfileError);
    });

    // The status is accepted here, so the failure comes from the decoding step, which the profile
    // calls leave unwrapped.
    it.each([
      ['without "user"', { pets: [] }],
      ['without "pets"', { user: USER_JSON }],
    ])('a profile %s fails to decode and the reader error reaches the caller', async (_what, body) => {
      service.handler = answerJson(200, body);
      expect(await failure(repository.getOthersProfile(1))).toBeInstanceOf(JsonReadError);
    });

    // The client rejects a 404 before the repository checks the status, hence an `ApiError` that
    // still holds the response and not a `ProfileError`.
    it('passes a failed status of the client through', async () => {
      service.handler = answerJson(404, { error: 'no such user' });
      const error = await failure(repository.getOthersProfile(9));
      expect(error).toBeInstanceOf(ApiError);
      expect((error as InstanceType<typeof ApiError>).response?.status).toBe(404);
    });
  });

  describe('updateUser', () => {
    it('sends PUT /profile/users with the whole user and reads the answer', async () => {
      service.handler = answerJson(200, { ...USER_JSON, nickname: 'from service' });
      const user = User.fromJson(USER_JSON);

      const updated = await repository.updateUser(user);

      const request = service.last();
      expect(request).toMatchObject({ method: 'PUT', path: '/api/profile/users' });
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // Comparing text and not parsed objects also checks the key order and that the null follow
      // status is sent.
      expect(request.body).toBe(JSON.stringify(USER_JSON));
      expect(updated.nickname).toBe('from service');
      // The result is built from the answer and the argument stays as it was, so a caller has to
      // take the returned user to see the service's values.
      expect(updated).not.toBe(user);
    });

    // An update must answer with the user, so a success without a body is refused before any
    // decoding.
    it('refuses 204', async () => {
      service.handler = noBody(204);
      expect(await failure(repository.updateUser(User.fromJson(USER_JSON)))).toBeInstanceOf(ProfileError);
    });
  });

  describe('pets', () => {
    it.each([200, 201])('createPetProfile sends POST /profile/pets, accepts %i and prints it', async (status) => {
      service.handler = answerJson(status, PET_JSON);
      const pet = newPet();

      const created = await repository.createPetProfile(pet);

      expect(service.last()).toMatchObject({ method: 'POST', path: '/api/profile/pets', body: JSON.stringify(pet.toJson()) });
      // The unsaved pet goes out with id 0; the id 7 expected next comes from the answer.
      expect(JSON.parse(service.last().body)).toMatchObject({ id: 0, uid: 0 });
      expect(created.id).toBe(7);
      expect(console.log).toHaveBeenCalledWith(String(status));
    });

    // The status is logged before it is checked, so even a refused one shows up in the output.
    it('createPetProfile refuses 202 after printing it', async () => {
      service.handler = answerJson(202, PET_JSON);
      expect(await failure(repository.createPetProfile(newPet()))).toBeInstanceOf(ProfileError);
      expect(console.log).toHaveBeenCalledWith('202');
    });

    it('updatePetProfile sends PUT /profile/pets with the whole pet and accepts only 200', async () => {
      const pet = Pet.fromJson(PET_JSON);
      service.handler = answerJson(200, PET_JSON);
      expect((await repository.updatePetProfile(pet)).id).toBe(7);
      expect(service.last()).toMatchObject({ method: 'PUT', path: '/api/profile/pets', body: JSON.stringify(PET_JSON) });

      // The same status is fine for creating a pet but not for updating one.
      service.handler = answerJson(201, PET_JSON);
      expect(await failure(repository.updatePetProfile(pet))).toBeInstanceOf(ProfileError);
    });

    // Nothing is read from the answer, so an empty body does no harm with either status.
    it.each([200, 204])('deletePetProfile sends DELETE /profile/pets/{id} and accepts %i', async (status) => {
      service.handler = noBody(status);
      await expect(repository.deletePetProfile(7)).resolves.toBeUndefined();
      expect(service.last()).toMatchObject({ method: 'DELETE', path: '/api/profile/pets/7', body: '' });
    });

    it('deletePetProfile refuses 202', async () => {
      service.handler = noBody(202);
      expect(await failure(repository.deletePetProfile(7))).toBeInstanceOf(ProfileError);
    });
  });

  describe('deleteItemsById', () => {
    it('sends DELETE /items/{id} and completes on 204', async () => {
      service.handler = noBody(204);
      await expect(repository.deleteItemsById(1001)).resolves.toBeUndefined();
      expect(service.last()).toMatchObject({ method: 'DELETE', path: '/api/items/1001', body: '' });
    });

    // Differs from deleting a pet, where 200 counts as done.
    it('refuses 200', async () => {
      service.handler = answerJson(200, {});
      expect(await failure(repository.deleteItemsById(1001))).toBeInstanceOf(ProfileError);
    });
  });

  describe('post lists', () => {
    // Covers a given page and the default page 0; the size is 10 in each request.
    it.each([
      ['getItemsByAuthorId', '/api/items/author/42?size=10&page=3', () => repository.getItemsByAuthorId(42, { page: 3 })],
      ['getItemsByAuthorId', '/api/items/author/42?size=10&page=0', () => repository.getItemsByAuthorId(42)],
      ['getPrivateItems', '/api/items/private?size=10&page=2', () => repository.getPrivateItems({ page: 2 })],
      ['getLikedItems', '/api/likes/items?size=10&page=0', () => repository.getLikedItems()],
    ])('%s requests GET %s and gives the items in order with their paging', async (_name, path, call) => {
      // The ids run 3, 1 to show that the answer's order is kept and not sorted. The headers say
      // page 3 for each row, even where page 0 was requested, so the paging state must come from
      // the answer.
      service.handler = answerJson(200, [ITEM_JSON(3), ITEM_JSON(1)], PAGING(3));

      const [items, pageable] = await call();

      expect(service.last()).toMatchObject({ method: 'GET', path });
      expect(items.map((i) => i.id)).toEqual([3, 1]);
      expect(pageable).toMatchObject({ totalCount: 25, hasMore: true, pageNumber: 3, pageSize: 10 });
    });

    it.each([
      ['getItemsByAuthorId', () => repository.getItemsByAuthorId(1)],
      ['getPrivateItems', () => repository.getPrivateItems()],
      ['getLikedItems', () => repository.getLikedItems()],
    ])('%s reads an empty array with paging as an empty page', async (_name, call) => {
      // An empty page is a valid result as long as the paging headers are there.
      service.handler = answerJson(200, [], PAGING(0, false));
      const [items, pageable] = await call();
      expect(items).toEqual([]);
      expect(pageable.hasMore).toBe(false);
    });

    // Two different exits: the missing headers fail in `readPagedAnswer` with an empty message,
    // while the 203 is refused by the status check before its valid headers are looked at.
    it('getItemsByAuthorId: no paging headers is a plain error, 203 a ProfileError', async () => {
      service.handler = answerJson(200, [ITEM_JSON(1)]);
      const plain = await failure(repository.getItemsByAuthorId(42));
      expect(plain).not.toBeInstanceOf(ProfileError);
      expect(plain).toBeInstanceOf(Error);
      expect((plain as Error).message).toBe('');

      service.handler = answerJson(203, [ITEM_JSON(1)], PAGING(0));
      expect(await failure(repository.getItemsByAuthorId(42))).toBeInstanceOf(ProfileError);
    });

    // One element that cannot be decoded fails the whole page; the good first item is not
    // returned.
    it('getItemsByAuthorId passes a bad element through', async () => {
      service.handler = answerJson(200, [ITEM_JSON(1), { id: 2 }], PAGING(0));
      expect(await failure(repository.getItemsByAuthorId(42))).toBeInstanceOf(JsonReadError);
    });

    // These two calls have no exact status check, so a 203 is read like a 200, unlike in
    // `getItemsByAuthorId`.
    it.each([
      ['getPrivateItems', () => repository.getPrivateItems()],
      ['getLikedItems', () => repository.getLikedItems()],
    ])('%s accepts 203 with paging headers', async (_name, call) => {
      service.handler = answerJson(203, [ITEM_JSON(5)], PAGING(0));
      const [items] = await call();
      expect(items.map((i) => i.id)).toEqual([5]);
    });

    // The rows fail at different stages: in the client, at the headers or while decoding. The 500
    // carries a good item and paging headers, so the status alone is what makes it fail.
    const everyFailure: [string, Handler][] = [
      ['no paging headers', answerJson(200, [ITEM_JSON(1)])],
      ['a status outside 200-299', answerJson(500, [ITEM_JSON(1)], PAGING(0))],
      ['an element that fails to decode', answerJson(200, [{ id: 'x' }], PAGING(0))],
      ['a body that is no array', answerJson(200, { items: [] }, PAGING(0))],
      [
        'a dropped connection',
        (_request, response) => {
          // Closes the connection without sending any status, so the request itself rejects.
          response.socket?.destroy();
        },
      ],
    ];
    // The same handler serves both calls, and the caller gets one error type whatever the stage
    // that failed.
    it.each(everyFailure)('getPrivateItems and getLikedItems turn %s into a ProfileError', async (_what, handler) => {
      service.handler = handler;
      expect(await failure(repository.getPrivateItems())).toBeInstanceOf(ProfileError);
      expect(await failure(repository.getLikedItems())).toBeInstanceOf(ProfileError);
    });
  });
});
