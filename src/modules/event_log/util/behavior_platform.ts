// Android and iOS: the operating system's own name.
import { Platform } from 'react-native';

import type { BehaviorPlatform } from './behavior_platform_shared';

export const behaviorPlatform = (() => Platform.OS) satisfies BehaviorPlatform['behaviorPlatform'];
