// The pull-to-refresh of the app's lists: the platform's own control on the devices.
import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { fixedColors } from '../theme/tokens';

export type PullRefreshControlProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'testID'>;

/** A black spinner on a white disc. */
export function PullRefreshControl(props: PullRefreshControlProps): React.JSX.Element {
  return (
    <RefreshControl
      {...props}
      colors={[fixedColors.refreshSpinner]}
      tintColor={fixedColors.refreshSpinner}
      progressBackgroundColor={fixedColors.refreshKnob}
    />
  );
}
