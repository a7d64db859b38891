import type { ProVideoController, UnlockFlowListener, VideoPlayListener } from '../ctrls/video_controller';
import { ContentSdkView } from './content_sdk_view';

export const DRAMA_VIEW_TYPE = 'kinto_adcontent_view_drama';

export interface DramaWidgetProps {
  controller: ProVideoController;
  unlockFlowListener: UnlockFlowListener;
  videoPlayListener: VideoPlayListener;
  width: number;
  height: number;
  id: number;
  index: number;
  groupId: string;
  detailFree: number;
  unlockCount: number;
  unlockAdMode: number;
  hideTopInfo: boolean;
  setTopOffset: number;
  hideBottomInfo: boolean;
  setBottomOffset: number;
  hideLikeButton: boolean;
  hideFavorButton: boolean;
  hideMore: boolean;
  hideCellularToast: boolean;
  hideLongClickSpeed: boolean;
}

/** The creation parameters of the drama view, in the order the native side reads them. */
export function dramaCreationParams(p: DramaWidgetProps): Record<string, unknown> {
  return {
    width: p.width,
    height: p.height,
    id: p.id,
    index: p.index,
    groupId: p.groupId,
    detailFree: p.detailFree,
    unlockCount: p.unlockCount,
    hideTopInfo: p.hideTopInfo,
    setTopOffset: p.setTopOffset,
    hideBottomInfo: p.hideBottomInfo,
    setBottomOffset: p.setBottomOffset,
    hideLikeButton: p.hideLikeButton,
    hideFavorButton: p.hideFavorButton,
    hideRewardDialog: true,
    hideMore: p.hideMore,
    hideCellularToast: p.hideCellularToast,
    hideLongClickSpeed: p.hideLongClickSpeed,
    hideBack: true,
    unlockAdMode: p.unlockAdMode,
  };
}

/** The state's start: the creation parameters, then the controller with the view's two listeners. */
function setUpDramaView(p: DramaWidgetProps) {
  const params = dramaCreationParams(p);
  const { controller } = p;
  controller.unlockFlowListener = p.unlockFlowListener;
  controller.videoPlayListener = p.videoPlayListener;
  return { params, controller };
}

/**
 * The content SDK's drama player view. Its parameters are read once, when it is first built: to show another
 * drama, build a new one (give it another key). Unmounting it disposes its controller.
 */
export function DramaWidget(props: DramaWidgetProps) {
  return (
    <ContentSdkView
      name="DramaWidget"
      viewType={DRAMA_VIEW_TYPE}
      width={props.width}
      height={props.height}
      setUp={() => setUpDramaView(props)}
    />
  );
}
