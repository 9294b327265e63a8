import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from '../ports';
import { toConnectionType } from './connection_type';

export class NetInfoConnectivity implements Connectivity {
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
