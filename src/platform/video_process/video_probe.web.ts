// Web: read from the frames, with the engine the video pages load anyway.
import type { VideoProbeModule } from './video_probe_shared';

export const probeVideo = (async (path: string) => {
  const { webVideoEngine } = await import('./web_video_engine');
  return webVideoEngine.probe(path);
}) satisfies VideoProbeModule['probeVideo'];
