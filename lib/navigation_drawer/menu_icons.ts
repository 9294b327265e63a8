// Line icons of the menu button and the settings menu (24 x 24 design box, 1.8 strokes), drawn by Icon so
// that no outside icon font is needed. Rings and rounded boxes are written as arcs.
import type { IconTable } from '../widgets_general/icon_shape';

export const MENU_ICONS = {
  menu: { line: 'M3 6h18M3 12h18M3 18h18', width: 2.4 },
  account: { line: 'M8 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7' },
  notification: { line: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20.5a2 2 0 0 0 4 0' },
  privacy: { line: 'M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6zM9 12l2 2 4-4' },
  terms: { line: 'M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7' },
  version: { line: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0M12 11v6M12 7.5v.1' },
  feedback: { line: 'M4 5h16v11H9l-5 4zM8 9.5h8M8 12.5h5' },
  star: { line: 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.4l-5.6 2.9 1.1-6.2L3 9.7l6.2-.9z' },
  instagram: {
    line: 'M8 3h8a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5zM8 12a4 4 0 1 0 8 0a4 4 0 1 0-8 0M17.2 6.8v.1',
  },
  logOut: { line: 'M10 4H5v16h5M9 12h11M16 8l4 4-4 4' },
  contrast: { line: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', fill: 'M12 3a9 9 0 0 1 0 18z' },
  language: {
    line: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0M3 12h18M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9c-2.5-2.6-3.6-5.6-3.6-9S9.5 5.6 12 3z',
  },
} as const satisfies IconTable;

export type MenuIconName = keyof typeof MENU_ICONS;
