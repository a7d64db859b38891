// The browser build cannot tell wifi from mobile data: it uses the simulated connectivity of SimDevices
// (`window.__simDevices.connectivity.set(['mobile'])`).
import type { ConnectivityService } from './connectivity_types';
import { SimDevices } from './sim_devices';

export function platformConnectivity(): ConnectivityService {
  return SimDevices.connectivity;
}
