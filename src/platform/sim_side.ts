// Where the simulated native side's code comes from: bundled with the app, so it starts at once.
import * as simulatedSide from './sim/simulated_side';

export type SimulatedSideModule = typeof simulatedSide;

export function loadSimulatedSide(): SimulatedSideModule | Promise<SimulatedSideModule> {
  return simulatedSide;
}
