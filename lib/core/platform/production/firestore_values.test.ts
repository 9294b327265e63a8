import { isServerTimestamp, SERVER_TIMESTAMP } from '../ports';
import { convertValues } from './firestore_values';

class Stamp {
  constructor(readonly at: number) {}
}

describe('convertValues', () => {
  it('replaces placeholders at any depth of maps and lists, leaving everything else as it was', () => {
    const date = new Date(0);
    const stamp = new Stamp(5);
    const data = {
      timestamp: SERVER_TIMESTAMP,
      nested: { seenAt: SERVER_TIMESTAMP, n: 1, list: [SERVER_TIMESTAMP, 'x', { deep: SERVER_TIMESTAMP }] },
      date,
      stamp,
      none: null,
    };
    const out = convertValues(data, isServerTimestamp, () => 'NOW') as typeof data;
    expect(out).toEqual({
      timestamp: 'NOW',
      nested: { seenAt: 'NOW', n: 1, list: ['NOW', 'x', { deep: 'NOW' }] },
      date,
      stamp,
      none: null,
    });
    // Class instances pass through by identity, and the input is not written to.
    expect(out.date).toBe(date);
    expect(out.stamp).toBe(stamp);
    expect(data.timestamp).toBe(SERVER_TIMESTAMP);
  });

  it('converts class instances when asked (the read side turns store times into milliseconds)', () => {
    const isStamp = (v: unknown): v is Stamp => v instanceof Stamp;
    expect(convertValues({ a: [new Stamp(7)], b: new Stamp(8) }, isStamp, (s) => s.at)).toEqual({
      a: [7],
      b: 8,
    });
  });
});
