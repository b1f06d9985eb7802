import { FeedState } from './feed_state';

/** No non-empty first page has arrived yet. */
export class FeedInitialState extends FeedState {
  props(): readonly unknown[] {
    return [];
  }
}
