import type { Clipboard } from '../ports';

/** Keeps each copied text, in order; `refuse` makes the next copies fail as a refused clipboard does. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;

  copyText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('The clipboard refused the text'));
    this.copied.push(text);
    return Promise.resolve();
  }
}
