// The two players the lists open: the content SDK's drama player and the own-server player.
import type { Drama, Episode } from '../../../plugins/content_bridge/entity/drama';
import { ROUTES, toNamed, type VideoDetailArgs, type VideoDetailResult } from '../routes/route_names';

/** Opens the content-SDK player at the drama's `index`, with an episode whose comments it loads at once. */
export function openVideoDetail(drama: Drama, episode?: Episode): Promise<VideoDetailResult | undefined> {
  const args: VideoDetailArgs = { drama };
  if (episode) args.episode = episode;
  return toNamed(ROUTES.videoDetail, args);
}

/** Opens the own-server player for a drama id (passed as text). */
export function openUploadVideoPlay(dramaId: number): Promise<unknown> {
  return toNamed(ROUTES.uploadVideoPlay, String(dramaId));
}
