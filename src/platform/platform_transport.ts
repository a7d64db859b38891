import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { DEVICE_MODULE_NAME, DeviceTransport, type KintoPlatformChannelsModule } from './device_transport';
import {
  installSimulatedPlatform,
  type SimulatedPlatform,
  type SimulatedPlatformOptions,
} from './sim/simulated_platform';
import type { PlatformTransport } from './transport';

let selected: PlatformTransport | null = null;
let simulated: SimulatedPlatform | null = null;

export type PlatformSelectionOptions = SimulatedPlatformOptions;

/**
 * Chooses the transport for this run, once: the device transport when the `KintoPlatformChannels` native module
 * is present (an Android build with the SDKs), otherwise the simulated native side (the browser build, tests,
 * a development build without the module). Later calls return the first choice; their options are ignored.
 */
export function selectPlatformTransport(options: PlatformSelectionOptions = {}): PlatformTransport {
  if (selected) return selected;
  const native =
    Platform.OS === 'web'
      ? null
      : requireOptionalNativeModule<KintoPlatformChannelsModule>(DEVICE_MODULE_NAME);
  if (native) {
    selected = new DeviceTransport(native);
  } else {
    simulated = installSimulatedPlatform(options);
    selected = simulated.transport;
  }
  return selected;
}

/** The transport of this run (selected on first use when start-up has not chosen yet). */
export function getPlatformTransport(): PlatformTransport {
  return selected ?? selectPlatformTransport();
}

/** The simulated native side and its control API; null when this run talks to a device. */
export function getSimulatedPlatform(): SimulatedPlatform | null {
  getPlatformTransport();
  return simulated;
}

/** Like `getSimulatedPlatform`, for tests and tools that need the simulation. */
export function requireSimulatedPlatform(): SimulatedPlatform {
  const sim = getSimulatedPlatform();
  if (!sim) throw new Error('This run talks to the device transport, not to the simulated native side');
  return sim;
}
