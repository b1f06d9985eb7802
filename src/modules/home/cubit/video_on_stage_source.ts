// The feed tells the navigation holder whether a video is on stage; registered by the feed so
// that this holder does not create the feed just to ask.
let reader: () => boolean = () => false;

export function setVideoOnStageReader(fn: () => boolean): void {
  reader = fn;
}

export function isVideoOnStage(): boolean {
  return reader();
}
