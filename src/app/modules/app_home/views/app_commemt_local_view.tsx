import { Get } from '../../../../framework/container';
import { showDialog } from '../../../../framework/dialog';
import { AppCommemtLocalComtroller } from '../controllers/app_commemt_local_comtroller';
import type { AppCommemtDataModel } from '../models/app_commemt_model';
import { CommentSheetBody, type CommentSheetProps } from './comment_sheet_body';

/** The comment sheet of a own-server drama's episode. */
export function AppCommemtLocalView(props: CommentSheetProps) {
  return <CommentSheetBody c={Get.find(AppCommemtLocalComtroller)} {...props} />;
}

/**
 * Opens the own-server comment sheet of an episode (ids as decimal texts). Resolves with a copy of the
 * loaded comments when the close icon closes it, with undefined after the system back.
 */
export function showAppCommemtLocalView(
  dramaId: string,
  episodeId: string,
): Promise<AppCommemtDataModel[] | undefined> {
  return showDialog<AppCommemtDataModel[]>(
    (close) => <AppCommemtLocalView dramaId={dramaId} episodeId={episodeId} close={close} />,
    { position: 'bottom', barrierDismissible: false, backDismissible: true },
  );
}
