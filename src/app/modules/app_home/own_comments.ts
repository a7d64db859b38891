// The own-server player's one way to the first page of an episode's comments, for the count on its comment
// button.
import { get } from '../../network/core/net_request';
import { AppCommemtModel, type AppCommemtDataModel } from './models/app_commemt_model';

export type OwnComment = AppCommemtDataModel;

export type OwnCommentsAnswer = { ok: true; comments: OwnComment[] } | { ok: false; msg: string };

export const OwnComments = {
  /** The first page of comments of an episode ("api/drama/getCommentsOwn", no paging keys). */
  async fetch(dramaId: string, episodeId: string, signal?: AbortSignal): Promise<OwnCommentsAnswer> {
    const result = await get('api/drama/getCommentsOwn', {
      queryParameters: { drama_id: dramaId, episode_id: episodeId },
      signal,
    });
    return result.when<OwnCommentsAnswer>({
      success: (answer) => {
        try {
          const model = AppCommemtModel.fromJson(answer);
          return { ok: true, comments: model.code === 1 ? (model.data?.data ?? []) : [] };
        } catch (e) {
          // An unreadable answer leaves the count empty.
          console.log('getCommentsOwn answer could not be read', e instanceof Error ? e.message : e);
          return { ok: true, comments: [] };
        }
      },
      failure: (msg) => ({ ok: false, msg }),
    });
  },
};
