import type { ProVideoController, VideoPlayListener } from '../ctrls/video_controller';
import { ContentSdkView } from './content_sdk_view';

export const THEATER_VIEW_TYPE = 'kinto_adcontent_view_theater';

export interface TheaterWidgetProps {
  controller: ProVideoController;
  videoPlayListener: VideoPlayListener;
  channelType: number;
  width: number;
  height: number;
  detailFree: number;
  unlockCount: number;
  unlockAdMode: number;
  hideTopInfo: boolean;
  setTopOffset: number;
  hideBottomInfo: boolean;
  setBottomOffset: number;
  hideEnter: boolean;
  hideLikeButton: boolean;
  hideFavorButton: boolean;
  showChangeBtn: boolean;
}

/** The creation parameters of the theatre view, in the order the native side reads them. */
export function theaterCreationParams(p: TheaterWidgetProps): Record<string, unknown> {
  return {
    width: p.width,
    height: p.height,
    channelType: p.channelType,
    detailFree: p.detailFree,
    unlockCount: p.unlockCount,
    unlockAdMode: p.unlockAdMode,
    hideRewardDialog: true,
    hideBack: true,
    hideTopInfo: p.hideTopInfo,
    setTopOffset: p.setTopOffset,
    hideBottomInfo: p.hideBottomInfo,
    setBottomOffset: p.setBottomOffset,
    hideEnter: p.hideEnter,
    hideLikeButton: p.hideLikeButton,
    hideFavorButton: p.hideFavorButton,
    showChangeBtn: p.showChangeBtn,
  };
}

/** The state's start: the creation parameters, then the controller with the play listener only. */
function setUpTheaterView(p: TheaterWidgetProps) {
  const params = theaterCreationParams(p);
  const { controller } = p;
  controller.videoPlayListener = p.videoPlayListener;
  return { params, controller };
}

/**
 * The content SDK's endless theatre feed. It sets only the controller's play listener: the feed has no unlock
 * flow of the app's. Parameters are read once, when it is first built; a new key builds a fresh feed.
 */
export function TheaterWidget(props: TheaterWidgetProps) {
  return (
    <ContentSdkView
      name="TheaterWidget"
      viewType={THEATER_VIEW_TYPE}
      width={props.width}
      height={props.height}
      setUp={() => setUpTheaterView(props)}
    />
  );
}
