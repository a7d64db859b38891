// Connection kinds from NetInfo (a device build).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityService } from './connectivity_types';

/**
 * NetInfo reports one type per state, so the list holds exactly one kind; a type without a case,
 * such as unknown, becomes other.
 */
function kindsOf(state: NetInfoState): ConnectionKind[] {
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'vpn':
      return ['vpn'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function platformConnectivity(): ConnectivityService {
  return {
    async kinds() {
      return kindsOf(await NetInfo.fetch());
    },
    onChange(listener) {
      // NetInfo also calls a new listener with the latest state, so the first call need not mean a
      // change.
      return NetInfo.addEventListener((state) => listener(kindsOf(state)));
    },
  };
}
