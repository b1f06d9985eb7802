/** @jest-environment node */
import { startStandIn, type StandIn } from '../test_support/stand_in';
import { deletionRequestsOf } from './accounts_deletion_routes';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

const remove = (token: string | null) => standIn.api('/identity/accounts/self', { method: 'DELETE', token });

it('records the signed-in user\'s request once, answers without a body, and keeps the session', async () => {
  const token = standIn.signIn(102);

  const first = await remove(token);
  expect(first.status).toBe(204);
  expect(first.body).toHaveLength(0);
  // The repeat gets the same 204 but adds no second entry, so the list below still holds 102 once.
  expect((await remove(token)).status).toBe(204);

  expect(deletionRequestsOf(standIn.service.state)).toEqual([102]);
  expect(standIn.service.state.sessionOf(token)?.uid).toBe(102);
});

it.each([
  ['a device session', () => standIn.service.state.issueToken(0, 1)],
  ['no session', () => null],
])('refuses %s', async (_case, token) => {
  expect((await remove(token())).status).toBe(401);
  expect(deletionRequestsOf(standIn.service.state)).toEqual([]);
});

it('forgets the requests at a reset', async () => {
  await remove(standIn.signIn(102));
  // The list belongs to one state and its `users` map; it reads as empty once the reset has
  // replaced either.
  await standIn.reset();
  expect(deletionRequestsOf(standIn.service.state)).toEqual([]);
});
