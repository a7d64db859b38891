import { requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { DEVICE_MODULE_NAME, DeviceTransport, type KintoPlatformChannelsModule } from './device_transport';
import type { SimulatedPlatform, SimulatedPlatformOptions } from './sim/simulated_platform';
import { loadSimulatedSide, type SimulatedSideModule } from './sim_side';
import { SimTransport } from './sim_transport';
import type { PlatformTransport } from './transport';

/** The simulated native side once it has started, with its panel. */
export interface SimulatedSide {
  readonly sim: SimulatedPlatform;
  readonly Panel: ComponentType<{ sim: SimulatedPlatform }>;
}

let selected: PlatformTransport | null = null;
let simulated: SimulatedSide | null = null;
let simulatedStarted: Promise<SimulatedSide | null> = Promise.resolve(null);

export type PlatformSelectionOptions = SimulatedPlatformOptions;

/**
 * Chooses the transport for this run, once: the device transport when the `KintoPlatformChannels` native module
 * is present (an Android build with the SDKs), otherwise the simulated native side (the browser build, tests,
 * a development build without the module). Later calls return the first choice; their options are ignored.
 * Where the simulation's code comes later (the browser build), the transport holds the app's calls until it
 * has started.
 */
export function selectPlatformTransport(options: PlatformSelectionOptions = {}): PlatformTransport {
  if (selected) return selected;
  const native =
    Platform.OS === 'web'
      ? null
      : requireOptionalNativeModule<KintoPlatformChannelsModule>(DEVICE_MODULE_NAME);
  if (native) {
    selected = new DeviceTransport(native);
    return selected;
  }
  const transport = new SimTransport();
  selected = transport;
  const start = (side: SimulatedSideModule): SimulatedSide => {
    simulated = { sim: side.installSimulatedPlatform(options, transport), Panel: side.SimPanel };
    return simulated;
  };
  const side = loadSimulatedSide();
  if (side instanceof Promise) {
    simulatedStarted = side.then(start);
    transport.startNativeSide(simulatedStarted);
  } else {
    simulatedStarted = Promise.resolve(start(side));
  }
  return selected;
}

/** The transport of this run (selected on first use when start-up has not chosen yet). */
export function getPlatformTransport(): PlatformTransport {
  return selected ?? selectPlatformTransport();
}

/**
 * The simulated native side and its control API; null when this run talks to a device, and in the browser
 * build until its code has arrived (see `simulatedSideStarted`).
 */
export function getSimulatedPlatform(): SimulatedPlatform | null {
  getPlatformTransport();
  return simulated?.sim ?? null;
}

/** Settles once the simulated native side has started (null when this run talks to a device). */
export function simulatedSideStarted(): Promise<SimulatedSide | null> {
  getPlatformTransport();
  return simulatedStarted;
}

/** Like `getSimulatedPlatform`, for tests and tools that need the simulation. */
export function requireSimulatedPlatform(): SimulatedPlatform {
  const sim = getSimulatedPlatform();
  if (!sim) throw new Error('This run talks to the device transport, not to the simulated native side');
  return sim;
}
