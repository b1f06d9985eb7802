import { FeedOnstageState } from './feed_onstage_state';

/** The holder's first state (no post), and the state right after each change of the post on stage. */
export class FeedOnstageInitialState extends FeedOnstageState {}
