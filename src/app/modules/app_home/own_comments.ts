// The own-server player's one way to the comments of an episode: the first page for the count on the
// comment button, and the comment sheet.
import { get } from '../../network/core/net_request';
import { isJsonMap } from '../../network/decoder/json_reader';

/** One comment as the player keeps it (the sheet's own record once the sheet is part of the app). */
export type OwnComment = unknown;

export type OwnCommentsAnswer = { ok: true; comments: OwnComment[] } | { ok: false; msg: string };

export const OwnComments = {
  /** The first page of comments of an episode ("api/drama/getCommentsOwn", no paging keys). */
  async fetch(dramaId: string, episodeId: string): Promise<OwnCommentsAnswer> {
    const result = await get('api/drama/getCommentsOwn', {
      queryParameters: { drama_id: dramaId, episode_id: episodeId },
    });
    return result.when<OwnCommentsAnswer>({
      success: (answer) => {
        if (!isJsonMap(answer) || answer.code !== 1 || !isJsonMap(answer.data))
          return { ok: true, comments: [] };
        const items = answer.data.data;
        return { ok: true, comments: Array.isArray(items) ? items : [] };
      },
      failure: (msg) => ({ ok: false, msg }),
    });
  },

  /**
   * Opens the comment sheet of an episode; gives the sheet's comment list when it was closed with its
   * close icon. The sheet is not part of the app yet: nothing opens and nothing comes back.
   */
  async open(_dramaId: string, _episodeId: string): Promise<OwnComment[] | undefined> {
    return undefined;
  },
};
