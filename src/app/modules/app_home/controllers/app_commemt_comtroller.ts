/*
 * Points the inherited comment sheet at one set of endpoints and adds no behaviour;
 * `toastListFailure` makes failed list loads raise a toast too.
 */
import { CommentSheetController } from './comment_sheet_controller';

/** The comment sheet of content-SDK dramas. */
export class AppCommemtComtroller extends CommentSheetController {
  constructor() {
    super({
      listPath: 'api/drama/getComments',
      addPath: 'api/drama/addComment',
      reportPath: 'api/drama/informComment',
      likePath: 'api/drama/toggleCommentLike',
      repliesPath: 'api/drama/getCommentReplies',
      toastListFailure: true,
    });
  }
}
