/*
 * Starts an expo-haptics impact per tick and hands its promise to `quietly`, so callers neither
 * wait nor catch.
 */
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import { quietly, type ItemHaptics } from './item_haptics_shared';

// Android and web.
export const moreTapFeedback = (() => quietly(impactAsync(ImpactFeedbackStyle.Medium))) satisfies ItemHaptics['moreTapFeedback'];

export const closeFeedback = (() => quietly(impactAsync(ImpactFeedbackStyle.Light))) satisfies ItemHaptics['closeFeedback'];
