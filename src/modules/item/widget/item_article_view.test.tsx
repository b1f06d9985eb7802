/*
 * Renders the article view, presses its author row and checks what the router is asked to do. Both
 * router methods are stubbed, so nothing really navigates: `pop` before each test, `navigateTo`
 * inside the test before the press. The spies are restored after each test, so call counts don't
 * carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '@/common/route/router';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { Item } from '../model/item';
import { ItemType } from '../model/item_type';

import { ItemArticleView } from './item_article_view';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The post's id and its author's differ, so a route given the wrong one is told apart.
const POST_ID = 21;
const AUTHOR_ID = 6;

function article(): Item {
  return new Item(POST_ID, ItemType.ARTICLE, 'https://cdn/cover-21.jpg', new Date(0), {
    title: 'Rainy day',
    textContent: 'Stayed in.',
    // Followed already: the row has no follow button of its own.
    author: new SimpleUser(AUTHOR_ID, '', 'Mimi', '', FollowStatus.FORWARD),
  });
}

beforeEach(() => jest.spyOn(router, 'pop').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Each row holds the case's name, the view's props and the exact arguments expected; over the feed
// the route goes out alone, without the author's id.
it.each([
  ['on the stand-alone page', { inFeed: false, popOnAuthorTap: false }, ['/others-profile', AUTHOR_ID]],
  ['over the feed', { inFeed: true, popOnAuthorTap: false }, ['/feed-others-profile']],
])('a tap on the author row %s opens the author, by the author\'s id', (_where, props, expected) => {
  const navigate = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  render(<ItemArticleView item={article()} {...props} />);
  fireEvent.press(screen.getByTestId('author-info-card'));
  // Compares the whole call list, so a second navigation from one press fails too.
  expect(navigate.mock.calls).toEqual([expected]);
  expect(navigate).not.toHaveBeenCalledWith(expect.anything(), POST_ID);
});

it('a tap on the author row of a page opened from that author closes the page', () => {
  const navigate = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  // `inFeed` must be false, as the view checks it before `popOnAuthorTap`. No route entry
  // surrounds the view here, so closing falls to `router.pop` instead of a handle.
  render(<ItemArticleView item={article()} inFeed={false} popOnAuthorTap />);
  fireEvent.press(screen.getByTestId('author-info-card'));
  expect(router.pop).toHaveBeenCalledTimes(1);
  expect(navigate).not.toHaveBeenCalled();
});
