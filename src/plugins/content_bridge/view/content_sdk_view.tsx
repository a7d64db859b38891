import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MethodChannel } from '../../../platform/method_channel';
import { PlatformView, platformViewChannelName } from '../../../platform/platform_view';
import { reportUncaughtAsyncError } from '../../../platform/uncaught_async_error';
import type { ProVideoController } from '../ctrls/video_controller';

export interface ContentSdkViewProps {
  /** The view's name in logs, e.g. "DramaWidget". */
  name: string;
  viewType: string;
  width: number;
  height: number;
  /**
   * Runs once, when the view first mounts: gives the creation parameters and the controller, with its listeners
   * already set.
   */
  setUp: () => { params: Record<string, unknown>; controller: ProVideoController };
}

/**
 * The life of one content-SDK native view, the same for both kinds: parameters and controller taken once, the
 * view's own channel handed to the controller when the native view exists, the controller disposed (without
 * waiting) when the view goes.
 */
export function ContentSdkView({ name, viewType, width, height, setUp }: ContentSdkViewProps) {
  const [{ params, controller }] = useState(setUp);

  useEffect(
    () => () => {
      controller.dispose().catch((e: unknown) => reportUncaughtAsyncError(e, `${name} dispose`));
    },
    [controller, name],
  );

  return (
    <View style={{ width, height }}>
      <PlatformView
        viewType={viewType}
        creationParams={params}
        style={{ width, height }}
        onPlatformViewCreated={(id) =>
          controller.setChannel(new MethodChannel(platformViewChannelName(viewType, id)))
        }
      />
    </View>
  );
}
