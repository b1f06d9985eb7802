/*
 * Renders the author row of a post and checks what it shows and how it reacts to taps and screen
 * readers. The posts are built by one helper, with only the author and the type varying, and the
 * follow button is replaced by a plain text naming its user and item. Finding that text therefore
 * shows both that the button is there and that it got the right props. One group also runs the
 * refresh of session flags against a fake repository, to see a mounted row change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { markSessionFlagsStale, refreshSessionFlags } from '@/modules/item/cubit/session_flags';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import type { ItemRepository } from '@/modules/item/repository/item_repository';
import { authorInfoBlackTextStyle, authorInfoWhiteTextStyle } from '../constant/feed_text_styles';

import { AuthorInfoCard } from './author_info_card';

jest.mock('@/common/widget/followship_button', () => {
  const { Text } = jest.requireActual<typeof import('@/common/widget/vdr_text')>('@/common/widget/vdr_text');
  return {
    FollowshipButton: ({ user, item }: { user: SimpleUser; item: Item }) => <Text>{`follow ${user.id} from ${item.id}`}</Text>,
  };
});

/**
 * The id is always 1, which is why the stub's text reads "follow 7 from 1" throughout, and why a
 * post read again counts as the same post.
 */
function postBy(author: SimpleUser | null, type = ItemType.ARTICLE): Item {
  return new Item(1, type, 'cover', new Date(0), { author });
}

describe('AuthorInfoCard', () => {
  // The button is offered for NONE and BACKWARD only. A null status hides it just like FORWARD and
  // MUTUAL do, so an unknown relation is not treated as not following.
  it.each([
    [FollowStatus.NONE, true],
    [FollowStatus.BACKWARD, true],
    [FollowStatus.FORWARD, false],
    [FollowStatus.MUTUAL, false],
    [null, false],
  ])('with follow status %s shows the follow button: %s', (status, shown) => {
    render(<AuthorInfoCard item={postBy(new SimpleUser(7, 'https://a/7.png', 'Luna', 'v7', status))} onTap={() => {}} />);
    expect(screen.queryByText('follow 7 from 1') !== null).toBe(shown);
    expect(screen.getByText('Luna')).toBeTruthy();
  });

  it.each([
    [ItemType.VIDEO, authorInfoWhiteTextStyle],
    [ItemType.ARTICLE, authorInfoBlackTextStyle],
  ])('on a %s writes the nickname in its own style, on one line', (type, style) => {
    render(<AuthorInfoCard item={postBy(new SimpleUser(7, '', 'Luna'), type)} onTap={() => {}} />);
    const name = screen.getByText('Luna');
    // The style prop may be a nested array, so it is flattened before comparing. The expected
    // styles are functions, and only their colour and size are compared.
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ color: style().color, fontSize: style().fontSize });
    expect(name.props.numberOfLines).toBe(1);
  });

  it('takes a tap anywhere on the row', () => {
    const onTap = jest.fn();
    render(<AuthorInfoCard item={postBy(new SimpleUser(7, '', 'Luna'))} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('author-info-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('to screen readers is a button of the avatar and name, with the follow button beside it, not in it', () => {
    const onTap = jest.fn();
    render(<AuthorInfoCard item={postBy(new SimpleUser(7, '', 'Luna', 'v7', FollowStatus.NONE))} onTap={onTap} />);
    // The exact name matters: the button is called just "Luna", so nothing from the follow button
    // beside it has slipped into its label.
    const identity = screen.getByRole('button', { name: 'Luna' });
    expect(within(identity).getByTestId('author-info-avatar')).toBeTruthy();
    expect(within(identity).queryByText('follow 7 from 1')).toBeNull();
    expect(within(screen.getByTestId('author-info-card')).getByText('follow 7 from 1')).toBeTruthy();
    // The row itself, around both, is no button and no stop of the keyboard.
    expect(screen.getAllByRole('button')).toEqual([identity]);
    expect(screen.getByTestId('author-info-card').props).toMatchObject({ accessible: false, tabIndex: -1 });
    // A screen reader's double tap on the button is the row's tap.
    fireEvent(identity, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // Exactly one call: the action must not fire the handler a second time by also going through
    // the row's own press.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a log-in: the user follows the author', FollowStatus.NONE, FollowStatus.MUTUAL, false],
    ['a log-out: nobody follows anyone', FollowStatus.FORWARD, FollowStatus.NONE, true],
  ])('after %s, shows the follow state read again for the new session', async (_case, before, after, shown) => {
    const item = postBy(new SimpleUser(7, '', 'Luna', 'v7', before));
    const fresh = postBy(new SimpleUser(7, '', 'Luna', 'v7', after));
    // Only `getItem` exists on this fake, hence the cast; a refresh that used another method of
    // the repository would throw.
    const repository = { getItem: () => Promise.resolve(fresh) } as unknown as ItemRepository;
    render(<AuthorInfoCard item={item} onTap={() => {}} />);
    // Marking comes before the refresh, as at a change of session. The row keeps its original
    // `item` prop, so the new state must reach it through the refresh: FORWARD becomes NONE and
    // the button appears, NONE becomes MUTUAL and it goes. The awaited `act` lets the promise and
    // the new render finish first.
    markSessionFlagsStale([item]);
    await act(() => refreshSessionFlags(item, repository));
    expect(screen.queryByText('follow 7 from 1') !== null).toBe(shown);
  });

  it('shows nothing for a post without an author', () => {
    // The whole row must be absent, not just empty, so no tappable area is left behind.
    render(<AuthorInfoCard item={postBy(null)} onTap={() => {}} />);
    expect(screen.queryByTestId('author-info-card')).toBeNull();
  });
});
