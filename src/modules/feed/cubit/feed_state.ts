import type { Equatable } from '@/common/cubit/equatable';

/** The state of `FeedCubit`: `FeedInitialState` or `FeedLoadedState`. */
export abstract class FeedState implements Equatable {
  abstract props(): readonly unknown[];
}
