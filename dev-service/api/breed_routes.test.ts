/** @jest-environment node */
import { startStandIn, type StandIn } from '../test_support/stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

describe('GET /foundation/pet-types', () => {
  it('gives the whole catalogue, with the breed codes of the seeded pets, to any caller', async () => {
    // No token is passed, which is what "any caller" means here.
    const res = await standIn.api('/foundation/pet-types');
    expect(res.status).toBe(200);
    const types = res.json() as { name: string; breeds: { breed: string; name: string; imageUrl: string }[] }[];
    expect(types.map((t) => t.name)).toEqual(['狗狗', '猫猫', '其他']);
    expect(Object.keys(types[0])).toEqual(['name', 'breeds']);
    expect(Object.keys(types[0].breeds[0])).toEqual(['breed', 'name', 'imageUrl']);
    // The codes of all types are put into one list, so a code may sit under any type, and the
    // catalogue may hold more than these four.
    const codes = types.flatMap((t) => t.breeds.map((b) => b.breed));
    expect(codes).toEqual(expect.arrayContaining(['CORGI', 'CHINESE_GARDEN_CAT', 'BORDER_COLLIE', 'UNKNOWN']));
    // The address is absolute and built on the running server's origin, so it can't be written as
    // a fixed text.
    expect(types[0].breeds[0].imageUrl).toBe(`${standIn.service.origin}/media/pet_201.png`);
    // The paging header must be absent, because the catalogue comes whole.
    expect(res.headers['x-has-more']).toBeUndefined();
  });
});
