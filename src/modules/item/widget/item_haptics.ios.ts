import { impactAsync, ImpactFeedbackStyle, selectionAsync } from 'expo-haptics';

import { quietly, type ItemHaptics } from './item_haptics_shared';

// iPhones give a stronger tick at the same level, so they get the lighter one.
export const moreTapFeedback = (() => quietly(impactAsync(ImpactFeedbackStyle.Light))) satisfies ItemHaptics['moreTapFeedback'];

export const closeFeedback = (() => quietly(selectionAsync())) satisfies ItemHaptics['closeFeedback'];
