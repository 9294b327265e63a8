import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { ConnectionType, Connectivity } from '../ports';
import { toConnectionType } from './connection_type';

export class NetInfoConnectivity implements Connectivity {
  constructor() {
    // The port reads the connection type, never whether the internet answers. In the browser that type is
    // the browser's own online flag, and NetInfo's extra probe (a HEAD request to the page's origin every
    // minute, cut off when the state changes under it) would only add requests, and failed ones.
    if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });
  }

  async check(): Promise<ConnectionType> {
    return toConnectionType(await NetInfo.fetch());
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    // NetInfo calls a new listener with the current state at once, and again when only reachability
    // changes; the port reports changes of the connection type only.
    let last: ConnectionType | undefined;
    return NetInfo.addEventListener((state) => {
      const type = toConnectionType(state);
      const first = last === undefined;
      if (type === last) return;
      last = type;
      if (!first) listener(type);
    });
  }
}
