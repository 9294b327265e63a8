// The one reading of a push payload, shared by every Messaging adapter so that a message means the same
// on a device and in the browser demo.
import type { RemoteMessage } from './ports';

type Payload = Record<string, unknown>;

const isObject = (v: unknown): v is Payload => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const asText = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

function textValues(entries: [string, unknown][]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) out[key] = asText(value);
  return out;
}

/**
 * Reads a push payload in either layout: an APNs one ("aps" > "alert" for the visible part, the data at the
 * top level) or an FCM one ("notification" for the visible part, "data" for the data), which is also the
 * shape @react-native-firebase gives on both platforms.
 */
export function toRemoteMessage(payload: Payload): RemoteMessage {
  const aps = payload.aps;
  if (isObject(aps)) {
    const alert = aps.alert;
    const visible = isObject(alert) ? alert : typeof alert === 'string' ? { body: alert } : {};
    return {
      title: text(visible.title),
      body: text(visible.body),
      data: textValues(Object.entries(payload).filter(([key]) => key !== 'aps')),
      raw: payload,
    };
  }
  const notification = isObject(payload.notification) ? payload.notification : {};
  const data = isObject(payload.data) ? payload.data : {};
  return {
    title: text(notification.title),
    body: text(notification.body),
    data: textValues(Object.entries(data)),
    raw: payload,
  };
}
