/*
 * Mounts the content of the comment sheet directly, with no router, over a real `CommentListCubit`
 * and a mocked repository, to check how the pull-up footer follows the next page. `loadedSheet`
 * queues a first page, loads it and renders; `scrollToEnd` then asks for the next one, whose
 * answer the test must have queued beforehand. The cubit is created apart from the view, so one
 * test can unmount the sheet and show the same cubit again in the middle of a load.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';

import { CubitProvider, provide } from '@/common/cubit/cubit_react';
import { providing } from '@/common/cubit/cubit_test_support';
import { deferred } from '@/common/network/http_test_support';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { eventLogCubitToken, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { CommentListCubit } from '../cubit/comment_list_cubit';
import { commentListCubitToken } from '../cubit/comment_list_cubit_token';
import { comment, page, post, POST_ID } from '../cubit/comment_test_support';

import { CommentModalPage } from './comment_modal_page';

/**
 * The `mock` prefix matters: Jest lets a mock factory refer to outside variables when their names
 * begin with it.
 */
const mockRepository = {
  loadComments: jest.fn(),
  loadReplies: jest.fn(),
  createComment: jest.fn(),
  createReply: jest.fn(),
  deleteComment: jest.fn(),
  report: jest.fn(),
};
// `jest.mock` is hoisted above the constants, so the factory runs before `mockRepository` has a
// value. The getter puts off reading it until the code under test uses the repository.
jest.mock('../repository/comment_repository', () => ({
  get commentRepository() {
    return mockRepository;
  },
}));

jest.mock('@/common/security/security_util', () => ({
  SecurityUtil: { getUid: () => 42, isLoggedIn: () => true, requestLoginIfApplicable: async () => true },
}));

const Holders = providing([provide(eventLogCubitToken, () => ({ logBehavior: jest.fn() }) as unknown as EventLogCubit)]);

/** The sheet's content over `cubit`, as the sheet provides it. */
function showSheet(cubit: CommentListCubit) {
  return renderView(
    <CubitProvider token={commentListCubitToken} create={() => cubit}>
      <CommentModalPage commentListCubit={cubit} />
    </CubitProvider>,
    { wrapper: Holders },
  );
}

async function loadedSheet(): Promise<CommentListCubit> {
  const cubit = new CommentListCubit(post(20));
  // Page 0 reports more to come, without which scrolling to the end would have no next page to ask
  // for.
  mockRepository.loadComments.mockResolvedValueOnce([[comment(1)], page(0, true)]);
  await cubit.initialLoad();
  showSheet(cubit);
  return cubit;
}

// The list's size as a scroll event reports it: a 1000-high content in a 400-high view.
const sizes = { layoutMeasurement: { width: 375, height: 400 }, contentSize: { width: 375, height: 1000 } };

/** Scrolls the list to its end, which asks for the next page. */
async function scrollToEnd(): Promise<void> {
  // An offset of 600 plus the view's 400 makes 1000, exactly the content height. The async `act`
  // also lets an answer that is already settled reach the view.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('comment-list'), { nativeEvent: { contentOffset: { x: 0, y: 600 }, ...sizes } });
  });
}

const rows = () => screen.getAllByText(/^comment \d+$/).map((row) => row.props.children as string);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resetting drops queued one-time answers too, so one left over cannot answer a call in the next
  // test.
  Object.values(mockRepository).forEach((fn) => fn.mockReset());
  AppLocalizations.overrideLocale('zh');
});

afterEach(() => {
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

// Both ways of retrying run the same test. The drag ends at 700 + 400 = 1100, which is 100 past
// the end of the content.
describe.each([
  ['a tap on the footer', () => fireEvent.press(screen.getByTestId('list-footer-failed'))],
  [
    'a drag past the end',
    () =>
      fireEvent(screen.getByTestId('comment-list'), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { x: 0, y: 700 }, ...sizes },
      }),
  ],
])('a next page that failed', (how, retry) => {
  it(`says so under the comments held, and ${how} asks for it again`, async () => {
    await loadedSheet();
    mockRepository.loadComments.mockRejectedValueOnce(new Error('down'));
    await scrollToEnd();
    expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
    expect(rows()).toEqual(['comment 1']);

    mockRepository.loadComments.mockResolvedValueOnce([[comment(2)], page(1, false)]);
    await act(async () => retry());
    // First page, failed page and retry make three calls. The last one asks for page 1 again, so
    // the failure did not advance the page.
    expect(mockRepository.loadComments).toHaveBeenCalledTimes(3);
    expect(mockRepository.loadComments).toHaveBeenLastCalledWith(POST_ID, 1);
    expect(rows()).toEqual(['comment 1', 'comment 2']);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });
});

it('opened again while the next page is under way, shows that page once', async () => {
  const cubit = await loadedSheet();
  const next = deferred<unknown>();
  mockRepository.loadComments.mockReturnValueOnce(next.promise);
  await scrollToEnd();
  // The request stays pending while the view goes away; the cubit keeps it.
  screen.unmount();

  showSheet(cubit);
  await scrollToEnd();
  expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
  await act(async () => next.resolve([[comment(2)], page(1, true)]));
  // The first page and one next page: the scroll after reopening joined the load under way and
  // sent no second request.
  expect(mockRepository.loadComments).toHaveBeenCalledTimes(2);
  expect(rows()).toEqual(['comment 1', 'comment 2']);
  // Page 1 reports more, so the footer returns to idle and not to the no-more state.
  expect(screen.getByTestId('list-footer-idle')).toBeTruthy();
});
