// Android and iOS: the players report length and size themselves.
import type { VideoFacts, VideoProbeModule } from './video_probe_shared';

export const probeVideo = (async (_path: string): Promise<VideoFacts | null> => null) satisfies VideoProbeModule['probeVideo'];
