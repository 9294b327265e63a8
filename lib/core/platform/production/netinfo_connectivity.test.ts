import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';

import { NetInfoConnectivity } from './netinfo_connectivity';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(), fetch: jest.fn() },
}));

const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('NetInfoConnectivity.onChange', () => {
  it('skips the report of the current state on subscribing and repeats of the same type', () => {
    const unsubscribe = jest.fn();
    let handler: NetInfoChangeHandler = () => undefined;
    addEventListener.mockImplementation((h: NetInfoChangeHandler) => {
      handler = h;
      return unsubscribe;
    });
    const heard: string[] = [];
    const stop = new NetInfoConnectivity().onChange((t) => heard.push(t));

    const report = (type: string, isConnected: boolean) => handler({ type, isConnected } as never);
    report('wifi', true); // NetInfo's immediate report of the current state
    report('wifi', true); // a reachability update, same type
    report('cellular', true);
    report('cellular', false);
    report('wifi', true);
    expect(heard).toEqual(['cellular', 'none', 'wifi']);

    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
