import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Observable, useObservable } from './observable';

describe('Observable', () => {
  it('tells each subscriber of a new value, not of the same one, and no longer after it unsubscribes', () => {
    const count = new Observable(0);
    const heard: string[] = [];
    const stop = count.subscribe(() => heard.push(`a${count.get()}`));
    count.subscribe(() => heard.push(`b${count.get()}`));
    count.set(1);
    count.set(1);
    stop();
    count.update((n) => n + 1);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(count.get()).toBe(2);
  });
});

describe('useObservable', () => {
  it('redraws on a change and keeps one subscription however often the view is drawn', async () => {
    const count = new Observable(0);
    const subscribe = jest.spyOn(count, 'subscribe');
    function Count({ label }: { label: string }) {
      return <Text>{`${label}${useObservable(count)}`}</Text>;
    }
    const view = await render(<Count label="a" />);
    await view.rerender(<Count label="b" />);
    await view.rerender(<Count label="c" />);
    await act(async () => count.set(4));
    expect(screen.getByText('c4')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
