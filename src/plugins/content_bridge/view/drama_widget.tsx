import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MethodChannel } from '../../../platform/method_channel';
import { PlatformView, platformViewChannelName } from '../../../platform/platform_view';
import { reportUncaughtAsyncError } from '../../../platform/uncaught_async_error';
import type { ProVideoController, UnlockFlowListener, VideoPlayListener } from '../ctrls/video_controller';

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

function bindListeners(
  controller: ProVideoController,
  unlockFlowListener: UnlockFlowListener,
  videoPlayListener: VideoPlayListener,
): ProVideoController {
  controller.unlockFlowListener = unlockFlowListener;
  controller.videoPlayListener = videoPlayListener;
  return controller;
}

/**
 * The content SDK's drama player view. Its parameters are read once, when it is first built: to show another
 * drama, build a new one (give it another key). Unmounting it disposes its controller.
 */
export function DramaWidget(props: DramaWidgetProps) {
  // Built once, when the view first mounts: the parameters, the controller and its two listeners.
  const [{ params, controller }] = useState(() => ({
    params: dramaCreationParams(props),
    controller: bindListeners(props.controller, props.unlockFlowListener, props.videoPlayListener),
  }));

  useEffect(
    () => () => {
      controller.dispose().catch((e: unknown) => reportUncaughtAsyncError(e, 'DramaWidget dispose'));
    },
    [controller],
  );

  return (
    <View style={{ width: props.width, height: props.height }}>
      <PlatformView
        viewType={DRAMA_VIEW_TYPE}
        creationParams={params}
        style={{ width: props.width, height: props.height }}
        onPlatformViewCreated={(id) =>
          controller.setChannel(new MethodChannel(platformViewChannelName(DRAMA_VIEW_TYPE, id)))
        }
      />
    </View>
  );
}
