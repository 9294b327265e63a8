import { toRemoteMessage } from './remote_message';

describe('toRemoteMessage', () => {
  it.each([
    [
      'APNs layout: alert under aps, data at the top level',
      { aps: { alert: { title: 'Anna', body: 'hi' }, badge: 1 }, type: '0', content: 'anna' },
      { title: 'Anna', body: 'hi', data: { type: '0', content: 'anna' } },
    ],
    [
      'APNs layout with a plain-text alert',
      { aps: { alert: 'hi' }, type: '2', content: '42' },
      { title: undefined, body: 'hi', data: { type: '2', content: '42' } },
    ],
    [
      'APNs layout without an alert',
      { aps: { 'content-available': 1 }, type: '2', content: '42' },
      { title: undefined, body: undefined, data: { type: '2', content: '42' } },
    ],
    [
      'FCM layout: notification and data maps',
      { notification: { title: 'Vote', body: 'up' }, data: { type: '1', content: '42' }, messageId: 'm1' },
      { title: 'Vote', body: 'up', data: { type: '1', content: '42' } },
    ],
    [
      'FCM layout without a notification, with a non-text data value',
      { data: { type: '1', content: 42, extra: { a: 1 } } },
      { title: undefined, body: undefined, data: { type: '1', content: '42', extra: '{"a":1}' } },
    ],
    ['FCM layout without data', { notification: { title: 'T' } }, { title: 'T', body: undefined, data: {} }],
  ])('%s', (_name, payload, expected) => {
    const message = toRemoteMessage(payload);
    expect(message).toEqual({ ...expected, raw: payload });
    expect(message.raw).toBe(payload);
  });
});
