/*
 * Runs TrimEditorController against a real Trimmer whose player and frame ticker are fakes, so a
 * test decides when a video becomes ready, where it plays and when a frame falls. A load makes the
 * trimmer announce the video, the controller then sets its selection, and drags or player values
 * change it from there. What the page would hear is collected as strings in call order, next to
 * the calls the player received. Most numbers rest on a 320 px width, which holds five 60 px
 * squares and so gives a 300 px strip.
 */
import { EditorDragType, TrimEditorController } from './trim_editor_controller';
import { Trimmer, TrimmerEvent } from './trimmer';
import { FakeTrimmerPlayer, ManualTicker } from './video_trimmer_test_support';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

const NOW = Date.UTC(2030, 0, 1);

function setUp({
  durationMs = 30000,
  availableWidth = 320,
  initialStartMs,
  initialEndMs,
}: { durationMs?: number; availableWidth?: number; initialStartMs?: number; initialEndMs?: number } = {}) {
  const players: FakeTrimmerPlayer[] = [];
  const trimmer = new Trimmer(
    (file) => {
      const player = new FakeTrimmerPlayer(file);
      // Replaced players stay in the list, so a test can still make an old one ready or see that
      // it was released.
      players.push(player);
      return player;
    },
    async (file) => (file.includes('missing') ? null : file),
  );
  // Frames fall only when a test calls frame(), while the elapsed time still comes from Jest's
  // clock.
  const ticker = new ManualTicker();
  const heard: string[] = [];
  // Made before any load, since the controller subscribes to the trimmer's events in its
  // constructor.
  const editor = new TrimEditorController({
    trimmer,
    availableWidth,
    initialStartMs,
    initialEndMs,
    onStartChanged: (ms) => heard.push(`start ${ms}`),
    onEndChanged: (ms) => heard.push(`end ${ms}`),
    onPlayingChanged: (playing) => heard.push(`playing ${playing}`),
    ticker,
  });
  const load = async (file = '/v.mp4', duration = durationMs) => {
    const loading = trimmer.loadVideo(file);
    // Two microtask turns let the asynchronous address lookup finish and the trimmer make its
    // player; without them the next lines would take an older player or none.
    await Promise.resolve();
    await Promise.resolve();
    const player = players[players.length - 1];
    player.becomeReady(duration);
    // Awaited last, because the player has to be made ready while the load is under way.
    await loading;
    return player;
  };
  return { trimmer, editor, heard, players, ticker, load };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a new selection', () => {
  // At 60,900 ms or less the whole strip may be chosen. For 120,000 ms the cap is 60900 / 120000 =
  // 0.5075 of the strip, which is 152.25 px.
  it.each([
    // duration, end ms, end x, max span px
    [30000, 30000, 300, 300],
    [60900, 60900, 300, 300],
    [120000, 60900, 152.25, 152.25],
  ])('of a %p ms video ends at %p ms, x %p, with at most %p px', async (duration, endMs, endX, maxSpanPx) => {
    const { editor, heard, load } = setUp();
    const player = await load('/v.mp4', duration);
    expect(editor.thumbnailCount).toBe(5);
    expect(editor.stripWidth).toBe(300);
    expect(editor.startMs).toBe(0);
    expect(editor.endMs).toBeCloseTo(endMs, 6);
    expect(editor.endX).toBeCloseTo(endX, 6);
    expect(editor.maxSpanPx).toBeCloseTo(maxSpanPx, 6);
    // A new selection reports only its end; the start is 0 without a call.
    expect(heard).toHaveLength(1);
    expect(Number(heard[0].split(' ')[1])).toBeCloseTo(endMs, 6);
    expect(player.calls).toEqual(['seek 0']);
    expect(player.volume).toBe(1);
    expect(editor.thumbnails).toEqual({ file: '/v.mp4', durationMs: duration });
  });

  // One millisecond over the cap already scales the span: 300 * 60900 / 60901 is about 299.995 px.
  it('of 60,901 ms does not use the whole strip', async () => {
    const { editor, load } = setUp();
    await load('/v.mp4', 60901);
    expect(editor.endX).toBeLessThan(300);
  });
});

describe('a revised selection', () => {
  // Both ends are clamped to the video first, then the span is cut from the end. So 20000 to
  // 200000 becomes 20000 to 120000, and as that is over 60,900 ms, the end drops to 80900. A
  // selection wholly past the video shrinks to nothing at its end.
  it.each([
    // start, end, then start and end held, and what the page hears
    [3000, 18000, 3000, 18000, []],
    [5000, 70000, 5000, 65900, ['end 65900']],
    [20000, 200000, 20000, 80900, ['end 80900']],
    [-100, 500, 0, 500, ['start 0']],
    [130000, 150000, 120000, 120000, ['start 120000', 'end 120000']],
  ])('%p to %p is held to %p to %p', async (initialStartMs, initialEndMs, startMs, endMs, heardNow) => {
    const { editor, heard, load } = setUp({ initialStartMs, initialEndMs });
    const player = await load('/v.mp4', 120000);
    expect([editor.startMs, editor.endMs]).toEqual([startMs, endMs]);
    expect(editor.startX).toBeCloseTo((startMs / 120000) * 300, 6);
    expect(editor.endX).toBeCloseTo((endMs / 120000) * 300, 6);
    expect(heard).toEqual(heardNow);
    // The seek to 0 comes with every new video, the second one only with a stored selection.
    expect(player.calls).toEqual(['seek 0', `seek ${startMs}`]);
  });
});

describe('drags', () => {
  // 30 s on a 300 px strip: 100 ms per px. Start at 0, end at 300, then the start moved to 60.
  async function ready() {
    const context = setUp();
    const player = await context.load();
    // Emptied in place, because the callbacks push to this same array.
    context.heard.length = 0;
    return { ...context, player };
  }

  // A handle's centre lies 6 px outside its point and the strip begins at 30, so the start handle
  // is at 30 + 60 - 6 = 84. At x = 60 the controller gets 60 - 60 + 24 = 24, just within the
  // tolerance; at 59 it gets 25 and refuses the drag.
  it.each([
    // touch x in editor coordinates, with the start point at 60 and the end point at 240
    ['25 left of the start handle centre', 30 + 54 - 25, null],
    ['24 left of the start handle centre', 30 + 54 - 24, EditorDragType.left],
    ['24 right of the start handle centre', 30 + 54 + 24, EditorDragType.left],
    ['30 right of the start and 30 left of the end handle centre', 30 + 54 + 30, EditorDragType.center],
    ['10 left of the end handle centre', 30 + 246 - 10, EditorDragType.right],
    ['24 right of the end handle centre', 30 + 246 + 24, EditorDragType.right],
    ['25 right of the end handle centre', 30 + 246 + 25, null],
  ])('a touch %s takes %p', async (_case, x, dragType) => {
    const { editor } = await ready();
    editor.startX = 60;
    editor.endX = 240;
    editor.dragStart(x);
    expect(editor.dragAllowed).toBe(dragType !== null);
    // A refused touch leaves dragType at its previous value, so it means something only when the
    // drag is allowed.
    if (dragType !== null) expect(editor.dragType).toBe(dragType);
  });

  it('moves the start handle, reports it, drops a move past the end whole, and seeks to the start at the end', async () => {
    const { editor, heard, player } = await ready();
    editor.dragStart(30 - 6);
    editor.dragUpdate(20);
    editor.dragUpdate(40);
    expect(editor.startX).toBe(60);
    expect(heard).toEqual(['start 2000', 'start 6000']);
    // 60 + 300 passes the end at 300, and 60 - 100 falls below 0. Neither move is shortened to
    // fit, so the start stays at 60.
    editor.dragUpdate(300);
    editor.dragUpdate(-100);
    expect(editor.startX).toBe(60);
    editor.dragEnd();
    expect(player.calls.at(-1)).toBe('seek 6000');
  });

  it('lets the handles meet but not cross, and the end reach the strip end only', async () => {
    const { editor, heard } = await ready();
    editor.dragStart(30 + 306);
    expect(editor.dragType).toBe(EditorDragType.right);
    editor.dragUpdate(1);
    expect(editor.endX).toBe(300);
    // The end lands exactly on the start, an empty selection that the bounds accept.
    editor.dragUpdate(-300);
    expect(editor.endX).toBe(0);
    expect(heard).toEqual(['end 0']);
    editor.dragUpdate(-1);
    expect(editor.endX).toBe(0);
  });

  it('moves the whole selection within the strip, start then end', async () => {
    const { editor, heard } = await ready();
    editor.dragStart(30 - 6);
    editor.dragUpdate(100);
    editor.dragStart(30 + 306);
    editor.dragUpdate(-100);
    heard.length = 0;
    editor.dragStart(30 + 150);
    expect(editor.dragType).toBe(EditorDragType.center);
    editor.dragUpdate(50);
    expect([editor.startX, editor.endX]).toEqual([150, 250]);
    expect(heard).toEqual(['start 15000', 'end 25000']);
    // The end would reach 301, so the start stays put too and the selection keeps its length.
    editor.dragUpdate(51);
    expect([editor.startX, editor.endX]).toEqual([150, 250]);
  });

  it('hold the span to the cap on a long video', async () => {
    const context = setUp();
    await context.load('/v.mp4', 120000);
    const { editor } = context;
    editor.dragStart(30 + editor.endX + 6);
    editor.dragUpdate(10);
    expect(editor.endX).toBeCloseTo(152.25, 6);
    editor.dragStart(30 - 6);
    // With the start at 10 the span is 142.25 px, which gives the end room for the 10 px refused
    // before.
    editor.dragUpdate(10);
    editor.dragStart(30 + editor.endX + 6);
    editor.dragUpdate(10);
    expect(editor.endX - editor.startX).toBeLessThanOrEqual(editor.maxSpanPx);
  });

  // Both rows start from 0 and end at x = 84: counted from 24 the handle moves 60 px, counted from
  // 30 only 54.
  it.each([
    ['where the finger went down, when told', 24, 30, 60],
    ['where the pan took over, when not', null, 30, 54],
  ])('a pan starts %s and follows the finger from there', async (_case, down, activatedAt, startX) => {
    const { editor } = await ready();
    editor.panDown(down);
    editor.panStart(activatedAt);
    editor.panUpdate(60);
    editor.panUpdate(84);
    expect(editor.dragType).toBe(EditorDragType.left);
    expect(editor.startX).toBe(startX);
  });

  it('move nothing before the video is ready', () => {
    const { editor } = setUp();
    // This touch would take the start handle on a loaded video; here the controller refuses it
    // because it is not ready.
    editor.dragStart(30);
    editor.dragUpdate(10);
    expect([editor.startX, editor.endX]).toEqual([0, 0]);
  });
});

describe('updateOptions', () => {
  it('gives the next loaded video the selection it was told, and the callbacks it was given', async () => {
    const { editor, heard, load } = setUp();
    await load('/a.mp4', 30000);
    const later: string[] = [];
    editor.updateOptions({
      initialStartMs: 4000,
      initialEndMs: 9000,
      onStartChanged: (ms) => later.push(`start ${ms}`),
      onEndChanged: (ms) => later.push(`end ${ms}`),
      onPlayingChanged: () => undefined,
    });
    heard.length = 0;
    await load('/a.mp4', 30000);
    expect([editor.startMs, editor.endMs]).toEqual([4000, 9000]);
    // Empty for two reasons: 4000 to 9000 fits the video and needs no report, and the old
    // callbacks are no longer used.
    expect(heard).toEqual([]);

    // Held to the video as any stored selection, and heard through the new callbacks.
    await load('/short.mp4', 6000);
    expect([editor.startMs, editor.endMs]).toEqual([4000, 6000]);
    expect(later).toEqual(['end 6000']);
  });
});

describe('playback of the selection', () => {
  it('pauses past the end and plays again from the start', async () => {
    const { trimmer, editor, heard, load, ticker } = setUp({ initialStartMs: 2000, initialEndMs: 6000 });
    const player = await load('/v.mp4', 10000);
    heard.length = 0;
    player.seekTo(2000);
    await expect(trimmer.videoPlaybackControl(2000, 6000)).resolves.toBe(true);
    expect(ticker.running).toBe(true);
    expect(heard).toContain('playing true');
    jest.advanceTimersByTime(2000);
    ticker.frame();
    // The selection runs from x 60 to 180 in 4000 ms, so 2000 ms put the line halfway, 60 px past
    // the start.
    expect(editor.positionLineX).toBeCloseTo(60 + 60, 6);
    // Positions are cut to whole milliseconds before comparing: 6001 is past 6000, whereas 6000.5
    // would not be.
    player.set({ positionMs: 6001.5 });
    expect(player.calls.at(-1)).toBe('pause');
    expect(heard.at(-1)).toBe('playing false');
    expect(ticker.running).toBe(false);
    // From at or after the end it starts over at the start.
    await expect(trimmer.videoPlaybackControl(2000, 6000)).resolves.toBe(true);
    expect(player.calls.slice(-2)).toEqual(['seek 2000', 'play']);
    await expect(trimmer.videoPlaybackControl(2000, 6000)).resolves.toBe(false);
  });
});

describe('loading', () => {
  it('listens only to the current player: a replaced one that becomes ready resets nothing', async () => {
    const { trimmer, editor, players, load } = setUp();
    const first = trimmer.loadVideo('/a.mp4');
    await Promise.resolve();
    await Promise.resolve();
    const second = await load('/b.mp4', 8000);
    // The late player reports a length of 0, which would wipe the 8000 ms below if the editor
    // still took it for the current one.
    players[0].becomeReady(0);
    await first;
    expect(players[0].released).toBe(true);
    expect(editor.durationMs).toBe(8000);
    expect(editor.endMs).toBe(8000);
    expect(trimmer.player).toBe(second);
  });

  it('makes no player for a missing file and tells nothing', async () => {
    const { trimmer, editor, players } = setUp();
    const events: TrimmerEvent[] = [];
    // Listens beside the editor, to show that the trimmer itself sends no event.
    trimmer.eventStream.listen((e) => events.push(e));
    await trimmer.loadVideo('/missing.mp4');
    expect(players).toEqual([]);
    expect(trimmer.player).toBeNull();
    expect(trimmer.currentFile).toBe('/missing.mp4');
    expect(events).toEqual([]);
    expect(editor.isReady).toBe(false);
  });

  it('fails the load of a file that cannot be played', async () => {
    const { trimmer, players } = setUp();
    const loading = trimmer.loadVideo('/notes.txt');
    await Promise.resolve();
    await Promise.resolve();
    players[0].fail();
    await expect(loading).rejects.toThrow('cannot play');
  });

  it('pauses, mutes and releases the player when the editor goes', async () => {
    const { editor, heard, load } = setUp();
    const player = await load();
    heard.length = 0;
    editor.dispose();
    expect(player.calls.at(-1)).toBe('pause');
    expect(player.volume).toBe(0);
    expect(player.released).toBe(true);
    // One report follows the pause and one the release. The controller stops listening to the
    // player before it pauses, so the pause adds no third.
    expect(heard).toEqual(['playing false', 'playing false']);
  });
});
