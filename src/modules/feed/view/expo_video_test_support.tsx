// A stand-in for expo-video in unit tests: players that record what they were told, whose
// platform side (loading, errors, buffering, position) the test drives.
import { View } from 'react-native';

type Listener = () => void;

export class FakeVideoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  playing = false;
  currentTime = 0;
  duration = 0;
  bufferedPosition = -1;
  loop = false;
  audioMixingMode = 'auto';
  timeUpdateEventInterval = 0;
  released = false;
  /** Every play and pause, in order. */
  readonly calls: ('play' | 'pause')[] = [];
  readonly #listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {}

  play(): void {
    this.calls.push('play');
    // A real player starts once it has the video; before that the wish is kept.
    if (this.status === 'readyToPlay') this.#setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.#setPlaying(false);
  }

  release(): void {
    this.released = true;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.#listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.#listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  /** The platform has the video: ready, with its length and what is buffered. */
  becomeReady({ duration = 10, buffered = 2 }: { duration?: number; buffered?: number } = {}): void {
    this.duration = duration;
    this.bufferedPosition = buffered;
    this.status = 'readyToPlay';
    // As in the browser, a play sent while loading was dropped: the page must send it again.
    this.#emit('statusChange');
  }

  fail(): void {
    this.status = 'error';
    this.#setPlaying(false);
    this.#emit('statusChange');
  }

  /** A position report. */
  tick(currentTime: number, bufferedPosition = this.bufferedPosition): void {
    this.currentTime = currentTime;
    this.bufferedPosition = bufferedPosition;
    this.#emit('timeUpdate');
  }

  #setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.#emit('playingChange');
  }

  #emit(event: string): void {
    [...(this.#listeners.get(event) ?? [])].forEach((listener) => listener());
  }
}

export const createdPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: { uri: string }): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source.uri);
  createdPlayers.push(player);
  return player;
}

export function VideoView({ player, contentFit }: { player: FakeVideoPlayer; contentFit?: string }) {
  return <View testID="video-view" accessibilityLabel={`${player.uri} ${contentFit ?? ''}`} />;
}
