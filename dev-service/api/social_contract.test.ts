// The app's profile, follow, search and breed calls against the stand-in: what it answers must
// read with the app's strict readers.
import { installXhr } from '../../src/common/network/http_test_support';
import { BreedInfo } from '../../src/modules/profile/model/breed_info';
import { FollowStatus } from '../../src/modules/profile/model/follow_status';
import { Gender } from '../../src/modules/profile/model/gender';
import { Pet } from '../../src/modules/profile/model/pet';
import { startStandIn, type StandIn } from '../test_support/stand_in';

// Jest lifts this call above the imports, so modules loaded later get the fixed version in place
// of the real lookup.
jest.mock('../../src/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

/**
 * These are type imports only and are erased when compiled, so they do not load the client before
 * its address is set.
 */
type Modules = typeof import('../../src/common/network/reinit_http_client') &
  typeof import('../../src/modules/profile/repository/profile_repository') &
  typeof import('../../src/modules/followship/repository/followship_repository') &
  typeof import('../../src/modules/search/repository/search_repository') &
  typeof import('../../src/modules/breed_selection/repository/breed_repository');

let standIn: StandIn;
let app: Modules;

beforeAll(async () => {
  // The order matters: the server must be running before its origin is known, and both the
  // XMLHttpRequest and the base address need that origin before the modules load.
  standIn = await startStandIn();
  installXhr(standIn.service.origin);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${standIn.service.origin}/api`;
  // Loaded only now: the client reads its base address and the XMLHttpRequest at load time.
  app = {
    ...jest.requireActual('../../src/common/network/reinit_http_client'),
    ...jest.requireActual('../../src/modules/profile/repository/profile_repository'),
    ...jest.requireActual('../../src/modules/followship/repository/followship_repository'),
    ...jest.requireActual('../../src/modules/search/repository/search_repository'),
    ...jest.requireActual('../../src/modules/breed_selection/repository/breed_repository'),
  };
});

afterAll(() => standIn.close());

beforeEach(async () => {
  // Silences the log during a test; restoreAllMocks puts it back afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await standIn.reset();
  // The client outlives each test, so it is set up again with a token issued after the reset.
  await app.reinitHttpClient(standIn.signIn(101));
});

afterEach(() => jest.restoreAllMocks());

describe('the stand-in answers what the app reads', () => {
  it('profiles, the three post lists and the user update', async () => {
    const profiles = app.profileRepository;
    const own = await profiles.getSelfProfile();
    expect(own.user.id).toBe(101);
    expect(own.pets[0].breedInfo.breed).toBe('CORGI');
    // 101 and 102 follow each other in the seed.
    expect((await profiles.getOthersProfile(102)).user.followStatus).toBe(FollowStatus.MUTUAL);

    const [posts, pageable] = await profiles.getItemsByAuthorId(101);
    expect(posts.map((p) => p.id)).toEqual([1001, 1005, 1009]);
    expect(pageable.hasMore).toBe(false);
    // List calls give a pair of items and paging data, so [0] is the list, empty here for both.
    expect((await profiles.getPrivateItems())[0]).toEqual([]);
    expect((await profiles.getLikedItems())[0]).toEqual([]);

    // Changes the model just read and sends it back, so this covers the reading and the writing of
    // a user in one round trip.
    own.user.bio = 'changed';
    expect((await profiles.updateUser(own.user)).bio).toBe('changed');
  });

  it('pets: create, update and delete', async () => {
    const profiles = app.profileRepository;
    const fresh = new Pet({
      nickname: '小白',
      birthday: new Date(1700000000000),
      gender: Gender.FEMALE,
      breedInfo: new BreedInfo('HUSKY', '哈士奇'),
    });
    const created = await profiles.createPetProfile(fresh);
    // The new pet was built without an id or an owner; the answer must bring both, with 101 as the
    // signed-in user.
    expect(created).toMatchObject({ id: 301, uid: 101, nickname: '小白' });
    created.nickname = '小白白';
    expect((await profiles.updatePetProfile(created)).nickname).toBe('小白白');
    await profiles.deletePetProfile(created.id);
    // Only 201, the pet from the seed, is left, so the delete removed the created pet and no
    // other.
    expect((await profiles.getSelfProfile()).pets.map((p) => p.id)).toEqual([201]);
  });

  it('deleting an own post answers 204', async () => {
    await app.profileRepository.deleteItemsById(1001);
    // Looks in the service's state directly, to show that the post is gone and not merely that the
    // call was accepted.
    expect(standIn.service.state.postById(1001)).toBeUndefined();
  });

  it('follow lists, follow and unfollow in both answer forms', async () => {
    const follows = app.followshipRepository;
    const [followers, pageable] = await follows.loadFollowers(103);
    expect(followers.map((u) => u.id)).toEqual([105, 104, 102, 101]);
    // The test passes no size, so the 20 comes from the app's own request.
    expect(pageable.pageSize).toBe(20);
    expect((await follows.loadFollowings(101))[0].map((u) => u.id)).toEqual([103, 102]);
    // Follow answers in bare text and unfollow in a JSON string; the app must read both into the
    // same enum. 105 follows 101 throughout, so the relation goes to MUTUAL and back to BACKWARD.
    expect(await follows.follow(105)).toBe(FollowStatus.MUTUAL);
    expect(await follows.unfollow(105)).toBe(FollowStatus.BACKWARD);
  });

  it('search of posts and users, and the breed catalogue', async () => {
    const search = app.searchRepository;
    expect((await search.searchItems('狗狗'))[0].map((i) => i.id)).toEqual([1007, 1013]);
    expect((await search.searchUsers('max'))[0].map((u) => u.id)).toEqual([105]);
    // An empty result shows that the client encodes the term: unencoded, "/" would split the
    // segment, "?" would start the query and "#" would cut off the rest.
    expect((await search.searchItems('a/b?c#d'))[0]).toEqual([]);

    const petTypes = await app.breedRepository.loadBreeds();
    expect(petTypes.map((t) => t.name)).toEqual(['狗狗', '猫猫', '其他']);
  });
});
