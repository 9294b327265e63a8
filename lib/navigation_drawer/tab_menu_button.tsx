// The menu button with the unread-notification badge, shown in the app bar of a main tab.
import React from 'react';

import { NavDragBtnBloc } from './nav_drag_btn_bloc';
import { NavDrawBtnScreen } from './nav_draw_btn_screen';
import { useOptionalBloc } from '../uc/common/optional_bloc';

/** Nothing when the page is not under the main screen (which provides the badge bloc). */
export function TabMenuButton(): React.JSX.Element | null {
  const bloc = useOptionalBloc(NavDragBtnBloc);
  return bloc ? <NavDrawBtnScreen navDragBtnBloc={bloc} /> : null;
}
