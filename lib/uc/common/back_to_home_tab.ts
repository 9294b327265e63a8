// The back action of a tab screen: inside the main screen it selects the home tab; shown as a page of its
// own (a named route) it leaves the page.
import { useOptionalBloc } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { AppTab, TabBloc, TabUpdated } from '../../tab/tab_bloc';

export function useBackToHomeTab(): () => void {
  const tabBloc = useOptionalBloc(TabBloc);
  const nav = useNavigator();
  return () => {
    if (tabBloc) tabBloc.add(new TabUpdated(AppTab.ZUVO));
    else if (nav.canPop()) nav.pop();
  };
}
