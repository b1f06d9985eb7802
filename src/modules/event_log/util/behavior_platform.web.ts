// Web: the recommender knows only "android" and "ios", and the web build stands in for Android.
import type { BehaviorPlatform } from './behavior_platform_shared';

export const behaviorPlatform = (() => 'android') satisfies BehaviorPlatform['behaviorPlatform'];
