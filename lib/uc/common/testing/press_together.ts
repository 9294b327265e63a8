import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

type Fiber = { memoizedProps?: { onPress?: unknown } | null; return: Fiber | null };

/** The press handler a tap on this element reaches: its own, or the nearest one of the views around it. */
function pressHandler(element: TestInstance): () => void {
  for (let f = element.unstable_fiber as Fiber | null; f; f = f.return) {
    const onPress = f.memoizedProps?.onPress;
    if (typeof onPress === 'function') return () => (onPress as (e: object) => void)({ nativeEvent: {} });
  }
  throw new Error('no press handler around this element');
}

/**
 * Taps the elements one after the other within one frame: every handler runs before React draws again,
 * as taps that land before the first one's redraw do. (Separate `fireEvent.press` calls each let React
 * draw in between, and started together they would overlap their act() scopes.)
 */
export async function pressTogether(...elements: TestInstance[]): Promise<void> {
  const handlers = elements.map(pressHandler);
  await act(() => {
    for (const handler of handlers) handler();
  });
}
