// The back action of a tab screen: inside the main screen it selects the home tab; shown as a page of its
// own (a named route) it leaves the page.
import { Platform } from 'react-native';

import { useOptionalBloc } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { useSystemBack } from '../../core/use_system_back';
import { AppTab, TabBloc, TabUpdated } from '../../tab/tab_bloc';

export function useBackToHomeTab(): () => void {
  const tabBloc = useOptionalBloc(TabBloc);
  const nav = useNavigator();
  return () => {
    if (tabBloc) tabBloc.add(new TabUpdated(AppTab.ZUVO));
    else if (nav.canPop()) nav.pop();
  };
}

/**
 * On every platform but iOS (which keeps its back swipe), the system back on a tab's shown page runs
 * `useBackToHomeTab` and keeps the app open; only while the page is in front, `active` and its tab
 * (`tab`) is the selected one.
 */
export function useSystemBackToHomeTab(active: boolean, tab: AppTab): void {
  const back = useBackToHomeTab();
  const tabBloc = useOptionalBloc(TabBloc);
  useSystemBack(
    () => {
      if (tabBloc && tabBloc.state !== tab) return false;
      back();
      return true;
    },
    active && Platform.OS !== 'ios',
  );
}
