import type { Equatable } from '@/common/cubit/equatable';

/** The state of `ProfileCubit`: `ProfileInitialState` or `ProfileLoadedState`. */
export abstract class ProfileState implements Equatable {
  abstract props(): readonly unknown[];
}
