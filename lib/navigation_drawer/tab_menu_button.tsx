// The menu button with the unread-notification badge, shown in the app bar of a main tab.
import React from 'react';

import { useOptionalBloc } from '../core/bloc';
import { NavDragBtnBloc } from './nav_drag_btn_bloc';
import { NavDrawBtnScreen } from './nav_draw_btn_screen';

/** Nothing when the page is not under the main screen (which provides the badge bloc). */
export function TabMenuButton(): React.JSX.Element | null {
  const bloc = useOptionalBloc(NavDragBtnBloc);
  return bloc ? <NavDrawBtnScreen navDragBtnBloc={bloc} /> : null;
}
