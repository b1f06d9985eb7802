export interface BehaviorPlatform {
  /** The "platform" of a behaviour record: "android" or "ios". */
  behaviorPlatform(): string;
}
