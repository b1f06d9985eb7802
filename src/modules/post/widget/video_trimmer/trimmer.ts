import { StreamController, type Stream } from '@/common/cubit/stream';

import { ExpoTrimmerPlayer, type TrimmerPlayer } from './trimmer_player';
import { playableVideoUri } from './playable_video_uri';

export enum TrimmerEvent {
  initialized = 'TrimmerEvent.initialized',
}

/** Owns the player of the video being trimmed and tells when it is ready. */
export class Trimmer {
  readonly #events = new StreamController<TrimmerEvent>();
  #player: TrimmerPlayer | null = null;
  #currentFile: string | null = null;
  /** Counts loads, so that only the latest one's player announces itself. */
  #load = 0;
  readonly #playerListeners = new Set<() => void>();

  constructor(
    private readonly createPlayer: (file: string) => TrimmerPlayer = (file) => new ExpoTrimmerPlayer(file),
    private readonly resolve: (file: string) => Promise<string | null> = playableVideoUri,
  ) {}

  get player(): TrimmerPlayer | null {
    return this.#player;
  }

  get currentFile(): string | null {
    return this.#currentFile;
  }

  /** The video view mounts each new player at once: a browser's player loads only once shown. */
  onPlayerChanged(listener: () => void): () => void {
    this.#playerListeners.add(listener);
    return () => this.#playerListeners.delete(listener);
  }

  get eventStream(): Stream<TrimmerEvent> {
    return this.#events.stream;
  }

  /**
   * Replaces the player with one for `file` and completes once it is ready (at once, without a
   * player, when there is no such file). Fails when the file cannot be played. A load that a
   * newer one overtook ends quietly: only the current player counts.
   */
  async loadVideo(file: string): Promise<void> {
    const load = ++this.#load;
    this.#player?.release();
    this.#player = null;
    this.#currentFile = file;
    this.#playerChanged();
    const uri = await this.resolve(file);
    if (uri === null || load !== this.#load) return;
    const player = this.createPlayer(uri);
    this.#player = player;
    this.#playerChanged();
    try {
      await player.initialize();
    } catch (error) {
      if (load !== this.#load) return;
      throw error;
    }
    if (load !== this.#load || this.#events.isClosed) return;
    this.#events.add(TrimmerEvent.initialized);
  }

  /** Pauses when playing (false); otherwise plays on, or from `start` once at the end (true). */
  async videoPlaybackControl(start: number, end: number): Promise<boolean> {
    const player = this.#player;
    if (player === null) return false;
    if (player.value.isPlaying) {
      player.pause();
      return false;
    }
    if (Math.trunc(player.value.positionMs) < Math.trunc(end)) {
      player.play();
      return true;
    }
    player.seekTo(Math.trunc(start));
    player.play();
    return true;
  }

  dispose(): void {
    if (!this.#events.isClosed) this.#events.close();
    this.#playerListeners.clear();
  }

  #playerChanged(): void {
    this.#playerListeners.forEach((listener) => listener());
  }
}
