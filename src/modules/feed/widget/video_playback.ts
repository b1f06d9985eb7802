import { createVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

/** How often a page checks its player: a failed one is replaced, a fully loaded one ends the checks. */
export const VIDEO_WATCHER_INTERVAL_MS = 2000;
/** How often the player reports its position while it plays, for the buffering line. */
const TIME_UPDATE_INTERVAL_S = 0.25;
/** Buffered this close to the end counts as the whole video. */
const FULLY_BUFFERED_TOLERANCE_S = 0.1;

/** What the page shows of its player. */
export interface VideoPlaybackState {
  /** The current player; a new object each time a failed one is replaced. */
  readonly player: VideoPlayer | null;
  /** Counts the players made so far: one number per player object. */
  readonly serial: number;
  /** The player has been ready to play at least once; until then the cover shows. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
}

interface PlayerValue {
  readonly status: VideoPlayerStatus;
  readonly position: number;
  readonly duration: number;
  /** The end of the buffered range around the position; 0 or less when nothing is buffered. */
  readonly buffered: number;
  readonly playing: boolean;
}

function valueOf(player: VideoPlayer): PlayerValue {
  return {
    status: player.status,
    position: player.currentTime,
    duration: player.duration,
    buffered: player.bufferedPosition,
    playing: player.playing,
  };
}

function fullyBuffered(value: PlayerValue): boolean {
  return (
    Number.isFinite(value.duration) &&
    value.duration > 0 &&
    value.buffered > 0 &&
    value.buffered >= value.duration - FULLY_BUFFERED_TOLERANCE_S
  );
}

/**
 * The player of one video page: created when the page starts, looping, mixed with other apps'
 * sound, replaced when it reports an error until the whole video has been loaded, and closed
 * with the page. It plays while the page allows it, except after the user paused it with a tap;
 * the next time the page allows it again (scrolled back, back to home, back to the foreground)
 * it plays again.
 */
export class VideoPlayback {
  #state: VideoPlaybackState = { player: null, serial: 0, initialized: false, playing: false, buffering: true };
  readonly #listeners = new Set<() => void>();
  #subscriptions: { remove(): void }[] = [];
  #watcher: ReturnType<typeof setInterval> | null = null;
  #last: PlayerValue | null = null;
  #running = false;
  #inCallback = false;
  #allowed = false;
  #userPaused = false;
  /** The last play (true) or pause (false) sent to the current player. */
  #requested: boolean | null = null;

  constructor(readonly url: string) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getState = (): VideoPlaybackState => this.#state;

  /** Creates the player, which starts loading at once, and the 2 s watcher. */
  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#initializeVideoPlayer();
    this.#watcher = setInterval(() => this.#videPlayerWatcher(), VIDEO_WATCHER_INTERVAL_MS);
  }

  /** Whether the page lets the video play now. */
  setAllowed(allowed: boolean): void {
    if (allowed && !this.#allowed) this.#userPaused = false;
    this.#allowed = allowed;
    this.#apply();
  }

  /** Its page is wholly on screen again after part of it left: a pause by a tap ends there. */
  backInFull(): void {
    this.#userPaused = false;
    this.#apply();
  }

  /** A tap on the overlay: pauses a playing video, plays a paused one, whatever else holds. */
  toggle(): void {
    const player = this.#state.player;
    if (player === null) return;
    if (this.#state.playing) {
      this.#userPaused = true;
      this.#apply();
    } else {
      this.#userPaused = false;
      this.#play(player);
    }
  }

  /** The page went: no more checks, and the player is released. */
  close(): void {
    if (!this.#running) return;
    this.#running = false;
    if (this.#watcher !== null) clearInterval(this.#watcher);
    this.#watcher = null;
    this.#disposeVideoController();
  }

  #initializeVideoPlayer(): void {
    const player = createVideoPlayer({ uri: this.url });
    player.loop = true;
    player.audioMixingMode = 'mixWithOthers';
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    const onChange = () => this.#videoPlayerCallback(player);
    this.#subscriptions = [
      player.addListener('statusChange', onChange),
      player.addListener('playingChange', onChange),
      player.addListener('timeUpdate', onChange),
      player.addListener('sourceLoad', onChange),
    ];
    this.#requested = null;
    this.#last = null;
    this.#publish({ player, serial: this.#state.serial + 1, initialized: false, playing: false });
    // A player made from a cached source can be ready before anyone listened.
    this.#videoPlayerCallback(player);
  }

  #videoPlayerCallback(player: VideoPlayer): void {
    // A change reported while this one is handled (the play sent at initialisation) is read
    // below with the rest, so the buffering rule sees one value per change.
    if (!this.#running || player !== this.#state.player || this.#inCallback) return;
    this.#inCallback = true;
    try {
      if (!this.#state.initialized && player.status === 'readyToPlay') {
        this.#publish({ initialized: true });
        this.#initializeCallback(player);
      }
      const value = valueOf(player);
      this.#publish({ playing: value.playing, buffering: this.#calculateIsBuffering(value) });
    } finally {
      this.#inCallback = false;
    }
  }

  #initializeCallback(player: VideoPlayer): void {
    if (player.status === 'error') return;
    // A play sent before the platform had the video may have been dropped: send it again.
    if (this.#allowed && !this.#userPaused) this.#play(player);
  }

  #calculateIsBuffering(value: PlayerValue): boolean {
    let buffering: boolean;
    if (value.status === 'loading' || !this.#state.initialized || !(value.buffered > 0) || value.status === 'error') {
      buffering = true;
    } else {
      // Stalled: playing, not all loaded, and the position has not moved since the last change.
      const last = this.#last;
      buffering = last !== null && value.playing && !fullyBuffered(value) && value.position === last.position;
    }
    this.#last = value;
    return buffering;
  }

  #videPlayerWatcher(): void {
    const player = this.#state.player;
    // A player that is still loading is kept: on a slow network a new one would only start over.
    if (player === null || player.status === 'error') {
      this.#disposeVideoController();
      this.#initializeVideoPlayer();
      return;
    }
    if (fullyBuffered(valueOf(player)) && this.#watcher !== null) {
      clearInterval(this.#watcher);
      this.#watcher = null;
    }
  }

  #disposeVideoController(): void {
    const player = this.#state.player;
    if (player === null) return;
    if (player.playing) player.pause();
    this.#subscriptions.forEach((subscription) => subscription.remove());
    this.#subscriptions = [];
    // Stops the position reports' own timer before the player goes.
    player.timeUpdateEventInterval = 0;
    player.release();
    this.#requested = null;
    this.#publish({ player: null, initialized: false, playing: false, buffering: true });
  }

  #apply(): void {
    const player = this.#state.player;
    if (player === null) return;
    const wanted = this.#allowed && !this.#userPaused;
    if (wanted) {
      if (this.#requested !== true) this.#play(player);
    } else if (this.#requested === true || player.playing) {
      player.pause();
      this.#requested = false;
    }
  }

  #play(player: VideoPlayer): void {
    // A failed player is replaced at the next tick, and the new one plays once ready; asked to
    // play, the browser's element would only reject.
    if (player.status === 'error') return;
    player.play();
    this.#requested = true;
  }

  #publish(change: Partial<VideoPlaybackState>): void {
    const next = { ...this.#state, ...change };
    const same =
      next.player === this.#state.player &&
      next.initialized === this.#state.initialized &&
      next.playing === this.#state.playing &&
      next.buffering === this.#state.buffering;
    if (same) return;
    this.#state = next;
    this.#listeners.forEach((listener) => listener());
  }
}
