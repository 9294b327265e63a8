/*
 * Checks that an Event read from an empty object can be filled in afterwards, and that equality
 * takes in its fields.
 */
import { Event } from './event';

describe('Event', () => {
  it('built from an empty map and given a type and content prints null for the rest', () => {
    const e = Event.fromJson({});
    e.type = '1';
    e.content = '42';
    expect(e.toString()).toBe(
      'Event{id: null, title: null, content: 42, type: 1, timestamp: null, thumbnail: null, url: null}',
    );
  });

  // The url row sets a key the other side lacks: absent against a text counts as a difference.
  it.each([
    [{ type: '1', content: '42' }, true],
    [{ type: '1', content: '43' }, false],
    [{ type: '1', content: '42', url: 'u' }, false],
  ])('compares all seven fields: %o → %s', (other, equal) => {
    expect(new Event({ type: '1', content: '42' }).equals(new Event(other))).toBe(equal);
  });
});
