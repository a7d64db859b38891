// The browser build fetches the simulated native side's code after the first paint: it stands for the SDKs
// a phone has outside its JavaScript, and the channel layer waits for it (SimTransport.startNativeSide).
import type { SimulatedSideModule } from './sim_side';

export function loadSimulatedSide(): SimulatedSideModule | Promise<SimulatedSideModule> {
  return import('./sim/simulated_side');
}
