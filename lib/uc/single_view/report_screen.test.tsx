import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { rootStack } from '../../core/routes';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';

/** The form opened over a first page, its back end answering `answer`. */
async function openReport(kind: number, answer: () => Promise<boolean>) {
  const api = Object.assign(stubApi('token'), {
    reportPost: jest.fn(answer),
    reportComment: jest.fn(answer),
    reportUser: jest.fn(answer),
  });
  await mountShell(() => <View testID="under" />);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = rootStack.open({ page: 'report', kind, postId: 'p1', commentId: 'c1', userId: 'u1' });
  });
  await screen.findByTestId('report-page');
  return Object.assign(api, { result });
}

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('report-reason'), text));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

afterEach(() => jest.restoreAllMocks());

describe('ReportScreen', () => {
  it.each<[number, string, string, string]>([
    [1, 'Report Post', 'reportPost', 'p1'],
    [2, 'Report Comment', 'reportComment', 'c1'],
    [3, 'Report User', 'reportUser', 'u1'],
    [8, 'Report User', 'reportUser', 'u1'],
  ])('kind %p is titled %p and sends %s with its id', async (kind, title, method, id) => {
    const api = await openReport(kind, async () => true);
    expect(screen.getByTestId('report-title')).toHaveTextContent(title);
    await press('report-send');
    expect(screen.getByTestId('report-reason-missing')).toHaveTextContent(
      'Write a reason of at least 2 characters: nothing was sent.',
    );
    await type('x');
    await press('report-send');
    expect(api[method as 'reportPost']).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-reason-missing')).toBeOnTheScreen();
    await type(' no ');
    expect(screen.queryByTestId('report-reason-missing')).toBeNull();
    await press('report-send');
    expect(api[method as 'reportPost']).toHaveBeenCalledWith(id, ' no ');
    expect(screen.getByText('Report sent')).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a false answer', async () => false],
    ['a failed request', async () => Promise.reject(new Error('500'))],
  ])('%s ends the spinner with a message and gives the button back', async (_n, answer) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = await openReport(1, answer);
    await type('spam');
    await press('report-send');
    expect(screen.getByText("The report couldn't be sent. Try again.")).toBeOnTheScreen();
    expect(screen.queryByText('Report sent')).toBeNull();
    await press('report-send');
    expect(api.reportPost).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while sending, and "sent" goes back to the page under the form', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const { result } = await openReport(1, () => new Promise<boolean>((resolve) => (answer = resolve)));
    await type('spam');
    await press('report-send');
    expect(screen.queryByTestId('report-send')).toBeNull();
    expect(screen.getByTestId('bottom-loader')).toBeOnTheScreen();
    await act(async () => answer(true));
    // The thanks stands alone: no spinner turns on behind it.
    expect(screen.getByText('Report sent')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    await press('report-sent');
    expect(screen.queryByTestId('report-page')).toBeNull();
    expect(screen.getByTestId('under')).toBeOnTheScreen();
    await expect(result).resolves.toBe('sent');
  });
});
