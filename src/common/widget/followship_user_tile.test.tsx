/*
 * Renders the user tile with the real follow button inside and checks its texts, its avatar and
 * which part reacts to a tap. The viewer is fixed as uid 1 and the users shown have id 7, so the
 * follow button is never hidden as the viewer's own. Navigation and the follow answer go through
 * jest functions that are reset before each test, while login succeeds at once and the profile
 * reload does nothing.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { CustomTheme } from '@/common/constant/custom_theme';

import { FollowshipUserTile } from './followship_user_tile';

const mockNavigateTo = jest.fn();
const mockFollow = jest.fn();

jest.mock('@/common/route/router', () => ({ router: { navigateTo: (...args: unknown[]) => mockNavigateTo(...args) } }));
jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { getUid: () => 1, requestLoginIfApplicable: async () => true },
}));
jest.mock('@/modules/followship/repository/followship_repository', () => ({
  followshipRepository: { follow: (uid: number) => mockFollow(uid) },
}));
// The reload has to be async, because the follow button chains catch onto its result.
jest.mock('@/modules/profile/cubit/profile_cubit', () => ({
  profileCubit: () => ({ reloadUserAndPets: async () => {} }),
}));

/**
 * The query stands for the part of a signed address that can change while the picture stays the
 * same; the cache key test relies on it.
 */
const AVATAR = 'https://oss.example.com/avatar/7.png?Expires=1&Signature=x';

function user(status: FollowStatus | null): SimpleUser {
  return new SimpleUser(7, AVATAR, 'Mimi', 'mimi_7', status);
}

function avatarPicture(): ReactTestInstance {
  return screen.UNSAFE_getByType('ViewManagerAdapter_ExpoImage' as never);
}

// Offers the app-level holders the view reads, as the root view does.
const Holders = providing([
  provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit),
]);
const render = (ui: ReactElement) => renderView(ui, { wrapper: Holders });

beforeEach(() => {
  AppLocalizations.overrideLocale('en');
  mockNavigateTo.mockReset().mockResolvedValue(undefined);
  mockFollow.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

describe('FollowshipUserTile', () => {
  it('shows the nickname over the public id, and the follow button', () => {
    render(<FollowshipUserTile user={user(FollowStatus.NONE)} />);
    expect(screen.getByText('Mimi')).toBeTruthy();
    expect(screen.getByText('mimi_7')).toBeTruthy();
    expect(screen.getByText('+ Follow')).toBeTruthy();
  });

  it('has no follow button while the follow status is absent: the avatar is the only button', () => {
    render(<FollowshipUserTile user={user(null)} />);
    expect(screen.getByText('Mimi')).toBeTruthy();
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Mimi' })]);
    expect(screen.queryByText('+ Follow')).toBeNull();
  });

  it('opens the profile with the user id from the avatar only', () => {
    render(<FollowshipUserTile user={user(FollowStatus.NONE)} />);
    // A press in the test climbs to the nearest ancestor with a handler, so pressing both texts
    // without navigating also shows that no pressable encloses the whole row.
    fireEvent.press(screen.getByText('Mimi'));
    fireEvent.press(screen.getByText('mimi_7'));
    expect(mockNavigateTo).not.toHaveBeenCalled();
    // The avatar is named for screen readers by whose profile it opens.
    fireEvent.press(screen.getByRole('button', { name: 'Mimi' }));
    expect(mockNavigateTo).toHaveBeenCalledWith('/others-profile', 7);
  });

  it('draws the avatar as a grey-backed circle from the cached picture, keyed without the query', () => {
    render(<FollowshipUserTile user={user(null)} />);
    // The key is the address up to the "?", so the same picture under a new Expires or Signature
    // value maps to the same cache entry.
    expect(avatarPicture().props.source).toEqual([{ uri: AVATAR, cacheKey: 'https://oss.example.com/avatar/7.png' }]);
    const circle = StyleSheet.flatten(screen.getByTestId('avatar-left-tile').props.style);
    // A width and height of twice the radius, with the radius as corner, make the box a full
    // circle.
    const radius = CustomTheme.notificationAvatarRadius;
    expect(circle).toMatchObject({ width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: '#EEEEEE' });
  });

  it('another row of the same user shows the status a follow in this row brought', async () => {
    const shared = user(FollowStatus.NONE);
    mockFollow.mockResolvedValue(FollowStatus.MUTUAL);
    const view = render(
      <View>
        <FollowshipUserTile user={shared} />
      </View>,
    );
    await act(async () => {
      fireEvent.press(screen.getByText('+ Follow'));
    });
    // The second tile is mounted only after the follow has finished, so no redraw call could have
    // reached it. It shows "Following" because MUTUAL was written into the shared object; with a
    // second user() object it would still offer "+ Follow".
    view.rerender(
      <View>
        <FollowshipUserTile user={shared} />
        <FollowshipUserTile user={shared} />
      </View>,
    );
    expect(screen.getAllByText('Following')).toHaveLength(2);
  });
});
