import * as ExpoClipboardModule from 'expo-clipboard';

import { ExpoClipboard } from './expo_clipboard';

// The clipboard is the system's: its answers are stood in for.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = ExpoClipboardModule.setStringAsync as jest.Mock;
beforeEach(() => setString.mockReset());

it.each([
  ['resolves once the text is on the clipboard', true, undefined],
  ['rejects when the clipboard kept the text off', false, 'The clipboard refused the text'],
])('%s', async (_n, answer, error) => {
  setString.mockResolvedValueOnce(answer);
  const copied = new ExpoClipboard().copyText('hello');
  await (error ? expect(copied).rejects.toThrow(error) : expect(copied).resolves.toBeUndefined());
  expect(setString.mock.calls).toEqual([['hello']]);
});
