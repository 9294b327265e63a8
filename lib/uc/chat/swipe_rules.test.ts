import { actionFrame, revealStyleOf, swipeOffset, swipeRelease } from './swipe_rules';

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

  it.each([0, 1, 2, 3, 4, 9])('the row at %p takes its turn of the reveal styles', (index) => {
    expect(revealStyleOf(index)).toBe(['behind', 'stretch', 'scroll', 'drawer'][index % 4]);
  });

  it.each([
    // style, offset → the action's width and how far it stands out past the row's end (a 400 row)
    ['behind', -40, { width: 100, shift: 0 }],
    ['stretch', -40, { width: 40, shift: 0 }],
    ['scroll', -40, { width: 100, shift: 60 }],
    ['drawer', -40, { width: 100, shift: 60 }],
    ['behind', -100, { width: 100, shift: 0 }],
    ['scroll', -100, { width: 100, shift: 0 }],
    ['stretch', -300, { width: 300, shift: 0 }],
    ['scroll', -300, { width: 300, shift: 0 }],
    ['stretch', 0, { width: 0, shift: 0 }],
  ] as const)('%s at %p', (style, offset, frame) => {
    expect(actionFrame(style, offset, 400)).toEqual(frame);
  });
});
