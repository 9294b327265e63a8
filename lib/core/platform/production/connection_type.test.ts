import { toConnectionType } from './connection_type';

describe('toConnectionType', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'cellular'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['vpn', true, 'vpn'],
    ['wimax', true, 'wimax'],
    ['other', true, 'other'],
    ['none', false, 'none'],
    ['unknown', null, 'unknown'],
    // Not yet known whether connected: the type stands.
    ['wifi', null, 'wifi'],
    // A link the system reports as down has no network, whatever its kind.
    ['wifi', false, 'none'],
    ['cellular', false, 'none'],
    // A kind a later NetInfo adds.
    ['satellite', true, 'unknown'],
  ] as const)('%s (connected %s) → %s', (type, isConnected, expected) => {
    expect(toConnectionType({ type, isConnected })).toBe(expected);
  });
});
