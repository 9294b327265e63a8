import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { burstScale, COUNT_ANIMATION_MS, countDigits, LIKE_ANIMATION_MS, LikeButton } from './like_button';

const PURPLE = '#7C4DFF';

/** A button over a count and a liked state that the handler flips, as a vote does. */
function Voting({ onTap }: { onTap: jest.Mock }) {
  const [state, setState] = useState({ liked: false, count: 9 });
  return (
    <LikeButton
      testID="like"
      size={30}
      liked={state.liked}
      count={state.count}
      likedColor={PURPLE}
      countStyle={{ fontSize: 13, color: '#000000' }}
      icon={(liked) => <Text>{liked ? 'on' : 'off'}</Text>}
      onTap={() => {
        const taken = onTap() as boolean;
        if (!taken) return null;
        const next = !state.liked;
        setState({ liked: next, count: state.count + (next ? 1 : -1) });
        return next;
      }}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tap = () => fireEvent.press(screen.getByTestId('like'));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('LikeButton', () => {
  it.each([
    // the tap that turns it liked plays the 1 s burst; the one that turns it back the 500 ms roll
    ['liking', 0, LIKE_ANIMATION_MS],
    ['taking back', 1, COUNT_ANIMATION_MS],
  ])('ignores taps while the animation of %s runs', async (_case, before, animationMs) => {
    const onTap = jest.fn(() => true);
    await render(<Voting onTap={onTap} />);
    for (let i = 0; i < before; i++) {
      await tap();
      await wait(LIKE_ANIMATION_MS);
    }
    onTap.mockClear();
    await tap();
    await wait(animationMs - 50);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    await wait(60);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a tap the handler does not take changes nothing and plays nothing', async () => {
    const onTap = jest.fn(() => false);
    await render(<Voting onTap={onTap} />);
    await tap();
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('like-count')).toHaveTextContent('9');
  });

  it('shows the new count, in purple while liked, rolling only the digits that changed', async () => {
    await render(<Voting onTap={jest.fn(() => true)} />);
    expect(screen.getByTestId('like-count')).toHaveTextContent('9');
    await tap();
    // 9 to 10: the units roll and a tens digit comes in.
    expect(screen.getByTestId('like-count-rolling-0')).toBeOnTheScreen();
    expect(screen.getByTestId('like-count-rolling-1')).toBeOnTheScreen();
    await wait(COUNT_ANIMATION_MS);
    expect(screen.queryByTestId('like-count-rolling-1')).toBeNull();
    expect(screen.getByTestId('like-count')).toHaveTextContent('10');
    expect(screen.getByText('10')).toHaveStyle({ color: PURPLE });
    await wait(LIKE_ANIMATION_MS);
    await tap();
    expect(screen.getByText('9')).toHaveStyle({ color: '#000000' });
  });
});

describe('the count roll and the burst', () => {
  it.each([
    ['109', '110', [false, true, true]],
    ['9', '10', [true, true]],
    ['10', '9', [true, true]],
    ['1234', '1235', [false, false, false, true]],
  ])('%s to %s moves the changed places only', (from, to, changed) => {
    expect(countDigits(from, to).map((d) => d.changed)).toEqual(changed);
  });

  it('the icon shrinks, springs past its size and settles', () => {
    expect(burstScale(0)).toBe(1);
    expect(burstScale(0.2)).toBeCloseTo(0.3, 6);
    expect(burstScale(0.6)).toBeCloseTo(1.2, 6);
    expect(burstScale(1)).toBe(1);
  });
});
