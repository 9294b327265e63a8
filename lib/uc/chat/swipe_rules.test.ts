import { swipeOffset, swipeRelease } from './swipe_rules';

describe('a conversation row let go', () => {
  it.each([
    // offset, velocity, row width → outcome (the action is 100 wide on a 400 row)
    [0, 0, 400, 'close'],
    [-49, 0, 400, 'close'],
    [-50, 0, 400, 'open'],
    [-199, 0, 400, 'open'],
    [-200, 0, 400, 'dismiss'],
    [-400, 0, 400, 'dismiss'],
    [-120, -2000, 400, 'dismiss'],
    [-80, -2000, 400, 'open'],
    [-30, -2000, 400, 'close'],
    [-100, 0, 0, 'close'],
  ] as const)('at %p moving %p on a row %p wide: %s', (offset, velocity, width, outcome) => {
    expect(swipeRelease(offset, velocity, width)).toBe(outcome);
  });

  it.each([
    [0, -150, 400, -150],
    [-100, 60, 400, -40],
    [-100, 300, 400, 0],
    [0, -900, 400, -400],
  ])('from %p moved by %p on a row %p wide stands at %p', (start, translation, width, offset) => {
    expect(swipeOffset(start, translation, width)).toBe(offset);
  });
});
