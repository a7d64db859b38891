// The two players the lists open: the content SDK's drama player and the own-server player.
import { Get } from '../../../framework/container';
import type { Drama, Episode } from '../../../plugins/content_bridge/entity/drama';

export const VIDEO_DETAIL_ROUTE = '/video_detail';
/** The content-SDK player's introduction page. */
export const VIDEO_CONTENT_DETAIL_ROUTE = '/video_content_detail';
export const UPLOAD_VIDEO_PLAY_ROUTE = '/upload_video_play';

/** The content-SDK player's result when left by its own back arrow. */
export interface VideoDetailResult {
  islike?: unknown;
  likes?: unknown;
  iscomment?: unknown;
  shares?: unknown;
  isfavor?: unknown;
  favoriteCount?: unknown;
  /** The drama the player played last. */
  dramaId?: unknown;
}

/** Opens the content-SDK player at the drama's `index`, with an episode whose comments it loads at once. */
export function openVideoDetail(drama: Drama, episode?: Episode): Promise<VideoDetailResult | undefined> {
  const args: { drama: Drama; episode?: Episode } = { drama };
  if (episode) args.episode = episode;
  return Get.toNamed<VideoDetailResult>(VIDEO_DETAIL_ROUTE, { arguments: args });
}

/** Opens the own-server player for a drama id (passed as text). */
export function openUploadVideoPlay(dramaId: number): Promise<unknown> {
  return Get.toNamed<unknown>(UPLOAD_VIDEO_PLAY_ROUTE, { arguments: String(dramaId) });
}
