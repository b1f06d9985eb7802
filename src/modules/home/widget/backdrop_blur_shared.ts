// What both platform versions of backdrop_blur take.
import type { ReactNode } from 'react';

export interface BackdropBlurProps {
  /** Whether what lies beneath is dark (a playing video): the blur's tint and veil keep it so. */
  dark: boolean;
}

export interface BlurTargetProps {
  children?: ReactNode;
}

/** How much the veil under the blur dims: also where the platform draws no blur at all. */
export const VEIL_OPACITY = 0.5;
