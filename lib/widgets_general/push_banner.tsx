// The banner of a push message received in the foreground: it slides in at the top of the screen with
// the message's title and body and an "open" button, and leaves by itself when its time is over (the
// button does not close it). Any code may raise it (`showPushBanner`); the `PushBannerHost` above the
// navigator draws it, so it shows over whatever page is open.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { PushBanner } from '../utils/push_notifications';
import { TopBanner } from './top_banner';

type Shown = PushBanner & { id: number };
type Show = (banner: PushBanner) => void;
const hosts: Show[] = [];

/** Replaces any push banner on screen. Without a host the message is dropped: it is a foreground extra. */
export function showPushBanner(banner: PushBanner): void {
  hosts[hosts.length - 1]?.(banner);
}

export function PushBannerHost(): React.JSX.Element | null {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let next = 0;
    const show: Show = (banner) => setShown({ ...banner, id: ++next });
    hosts.push(show);
    return () => {
      hosts.splice(hosts.lastIndexOf(show), 1);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <TopBanner
      key={shown.id}
      testID="push-banner"
      mark="i"
      title={shown.title}
      message={shown.message}
      action={{ label: t('open'), onPress: shown.onOpen, testID: 'push-banner-open' }}
    />
  );
}
