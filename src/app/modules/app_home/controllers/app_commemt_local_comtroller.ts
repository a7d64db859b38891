import { CommentSheetController } from './comment_sheet_controller';

/** The comment sheet of own-server dramas: its list loads show a failure only in their indicators. */
export class AppCommemtLocalComtroller extends CommentSheetController {
  constructor() {
    super({
      listPath: 'api/drama/getCommentsOwn',
      addPath: 'api/drama/addCommentOwn',
      reportPath: 'api/drama/informCommentOwn',
      likePath: 'api/drama/toggleCommentLikeOwn',
      repliesPath: 'api/drama/getCommentReplies',
      toastListFailure: false,
    });
  }
}
