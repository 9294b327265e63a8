// What shows over every page: the toasts and the two top banners. Drawn after the navigator, so a
// banner raised while a pushed page is open shows over that page.
import React from 'react';

import { OfflineBannerHost } from './offline_banner';
import { PushBannerHost } from './push_banner';
import { ToastHost } from './toast';

export function ScreenOverlays(): React.JSX.Element {
  return (
    <>
      <ToastHost />
      <PushBannerHost />
      <OfflineBannerHost />
    </>
  );
}
