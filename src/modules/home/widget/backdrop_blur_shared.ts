// What both platform versions of backdrop_blur take.

export interface BackdropBlurProps {
  /** Whether what lies beneath is dark (a playing video): a veil standing in for the blur keeps it so. */
  dark: boolean;
}
