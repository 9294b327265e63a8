// The system clipboard through expo-clipboard (the browser's clipboard on the web).
import * as ExpoClipboardModule from 'expo-clipboard';

import type { Clipboard } from '../ports';

export class ExpoClipboard implements Clipboard {
  async copyText(text: string): Promise<void> {
    // The browser answers false when it kept the text off the clipboard.
    if ((await ExpoClipboardModule.setStringAsync(text)) === false)
      throw new Error('The clipboard refused the text');
  }
}
