import NetInfo from '@react-native-community/netinfo';

let configured = false;

/** Connectivity test made before every request: only the connection kind is asked for. */
export class NetworkConnectivity {
  static async connected(): Promise<boolean> {
    if (!configured) {
      // No reachability probe: nothing may contact an outside address to find out.
      NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
      configured = true;
    }
    try {
      const state = await NetInfo.fetch();
      return state.type !== 'none';
    } catch (e) {
      // A platform that cannot tell is treated as connected; the request itself then decides.
      console.log('NetworkConnectivity: connection kind unavailable', e instanceof Error ? e.message : '');
      return true;
    }
  }
}
