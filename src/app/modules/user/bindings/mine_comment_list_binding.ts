/*
 * Registers a new controller for the user's own comments; its onInit requests page 1 of the
 * content-SDK list.
 */
import { Get } from '../../../../framework/container';
import type { Bindings } from '../../../../framework/navigation';
import { MineCommentListController } from '../controllers/mine_comment_list_controller';

export class MineCommentListBinding implements Bindings {
  dependencies(): void {
    Get.put(new MineCommentListController());
  }
}
