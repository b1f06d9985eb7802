import { FollowshipState } from './followship_state';

/** Neither list has arrived. */
export class FollowshipInitialState extends FollowshipState {
  props(): readonly unknown[] {
    return [this.userId];
  }
}
