/** @jest-environment node */
import { startStandIn, type StandIn } from '../test_support/stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

const ids = (body: unknown) => (body as { id: number }[]).map((x) => x.id);

describe('search', () => {
  it('finds posts by a percent-encoded term in the title or the text, not in the markup', async () => {
    const res = await standIn.api(`/items/search/${encodeURIComponent('狗狗')}?size=10&page=0`);
    expect(res.status).toBe(200);
    expect(ids(res.json())).toEqual([1007, 1013]);
    expect(res.headers['x-total-count']).toBe('2');
    // Tags are blanked out before matching, so a term from the markup finds nothing.
    expect((await standIn.api('/items/search/vdr-img?size=10&page=0')).json()).toEqual([]);
  });

  it('takes a term holding "/", "?" and "%" as one segment', async () => {
    const post = standIn.service.state.posts[0];
    // Written straight into the running service's state, so the next request searches the new
    // title.
    post.title = '50% off / really?';
    // Encoding turns "/" into %2F, "?" into %3F and "%" into %25. Left raw, the slash would split
    // the path and the question mark would start the query.
    const res = await standIn.api(`/items/search/${encodeURIComponent('% off / really?')}?size=10&page=0`);
    expect(ids(res.json())).toEqual([post.id]);
  });

  it('finds users by nickname or ID in any letter case, paged', async () => {
    expect(ids((await standIn.api('/profile/users/search/MAX?size=10&page=0')).json())).toEqual([105]);
    // The term and the user's fields are both lowercased, so "A_M" is matched as "a_m".
    expect(ids((await standIn.api('/profile/users/search/A_M?size=10&page=0')).json())).toEqual([102]);
    const first = await standIn.api('/profile/users/search/o?size=2&page=0');
    // Has-more on a first page of 2 means that at least three users match "o".
    expect(first.headers).toMatchObject({ 'x-has-more': 'true', 'x-page-size': '2' });
  });

  it('refuses "page" before "size"', async () => {
    expect((await standIn.api('/items/search/a?page=0&size=10')).status).toBe(400);
  });
});
