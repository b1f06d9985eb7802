/**
 * Keeps the behaviour log from reporting one exposure or one click of the same post
 * object twice. Never serialised: a post read again is a new object with fresh flags.
 */
export class LocalImpressionRecord {
  exposed = false;
  clicked = false;
}
