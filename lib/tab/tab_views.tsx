// The bodies of the main tabs. A tab's view is made the first time it is selected and then kept (hidden
// while another tab shows), so coming back finds it as it was left, scroll position included.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTab } from './tab_bloc';

export function TabViews({
  activeTab,
  renderTab,
  onShownAgain,
}: {
  activeTab: AppTab;
  renderTab: (tab: AppTab) => React.ReactNode;
  /** A tab whose view was already made is selected again (not called for the first showing). */
  onShownAgain?: (tab: AppTab) => void;
}): React.JSX.Element {
  const [visited, setVisited] = useState<readonly AppTab[]>([activeTab]);
  const shown = visited.includes(activeTab) ? visited : [...visited, activeTab];
  if (shown !== visited) setVisited(shown);

  const previous = useRef(activeTab);
  const wasVisited = useRef(new Set<AppTab>([activeTab]));
  useEffect(() => {
    if (previous.current === activeTab) return;
    previous.current = activeTab;
    if (wasVisited.current.has(activeTab)) onShownAgain?.(activeTab);
    else wasVisited.current.add(activeTab);
  }, [activeTab, onShownAgain]);

  return (
    <View style={styles.fill}>
      {shown.map((tab) => (
        <View
          key={tab}
          testID={`tab-view-${tab}`}
          style={[styles.fill, tab !== activeTab && styles.hidden]}
          accessibilityElementsHidden={tab !== activeTab}
          importantForAccessibility={tab === activeTab ? 'auto' : 'no-hide-descendants'}
        >
          {renderTab(tab)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
