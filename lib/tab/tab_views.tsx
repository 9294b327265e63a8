// The body of the main screen: only the selected tab's view exists. A tab left for another is removed,
// and when it is selected again it is built anew (new blocs where the tab makes its own, its start
// events again, its list back at the top). Selecting the selected tab again changes nothing.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTab } from './tab_bloc';

export function TabViews({
  activeTab,
  renderTab,
}: {
  activeTab: AppTab;
  renderTab: (tab: AppTab) => React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <View key={activeTab} testID={`tab-view-${activeTab}`} style={styles.fill}>
        {renderTab(activeTab)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
