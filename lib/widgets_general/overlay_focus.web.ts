// The browser's focus for an overlay: once it stands, the keyboard starts on its first control, so a
// keyboard user is in the sheet or dialog that opened, not on the page behind it. The Modal keeps the
// focus inside from there and gives it back to the page's control on closing.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, textarea, select';

export function useFocusFirst(content: RefObject<View | null>, open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    // One frame after mounting, when the Modal has put the content into the page.
    const frame = requestAnimationFrame(() => {
      const node = content.current as unknown as HTMLElement | null;
      const first = node?.querySelector<HTMLElement>(FOCUSABLE);
      if (first && !node?.contains(document.activeElement)) first.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [content, open]);
}
