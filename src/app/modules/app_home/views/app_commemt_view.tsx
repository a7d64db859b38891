import { Get } from '../../../../framework/container';
import { showDialog } from '../../../../framework/dialog';
import { AppCommemtComtroller } from '../controllers/app_commemt_comtroller';
import type { AppCommemtDataModel } from '../models/app_commemt_model';
import { CommentSheetBody, type CommentSheetProps } from './comment_sheet_body';

/** The comment sheet of a content-SDK drama's episode. */
export function AppCommemtView(props: CommentSheetProps) {
  return <CommentSheetBody c={Get.find(AppCommemtComtroller)} {...props} />;
}

/**
 * Opens the content-SDK comment sheet of an episode (ids as decimal texts). Resolves with a copy of the
 * loaded comments when the close icon closes it, with undefined after the system back.
 */
export function showAppCommemtView(
  dramaId: string,
  episodeId: string,
): Promise<AppCommemtDataModel[] | undefined> {
  return showDialog<AppCommemtDataModel[]>(
    (close) => <AppCommemtView dramaId={dramaId} episodeId={episodeId} close={close} />,
    { position: 'bottom', barrierDismissible: false, backDismissible: true },
  );
}
