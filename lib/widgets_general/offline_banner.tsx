// The offline banner: "no network" at the top of the screen until the user swipes it away. Any code
// may raise it (`showOfflineBanner`); an `OfflineBannerHost` mounted above the navigator draws it.
// Without a host the same words go out as a toast, so the user is told in any case.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { i18next } from '../ressources/i18n';
import { showToast } from './toast';
import { TopBanner } from './top_banner';

const TITLE_KEY = 'errorAction';
const MESSAGE_KEY = 'messageError';

type Show = () => void;
const hosts: Show[] = [];

/** Shows the banner (one at a time: a second call while it is up keeps the one on screen). */
export function showOfflineBanner(): void {
  const host = hosts[hosts.length - 1];
  if (host) host();
  else showToast(`${i18next.t(TITLE_KEY)}: ${i18next.t(MESSAGE_KEY)}`);
}

export function OfflineBannerHost(): React.JSX.Element | null {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show: Show = () => setShown(true);
    hosts.push(show);
    return () => {
      hosts.splice(hosts.lastIndexOf(show), 1);
    };
  }, []);
  if (!shown) return null;
  return (
    <TopBanner
      testID="offline-banner"
      mark="!"
      alert
      title={t(TITLE_KEY)}
      message={t(MESSAGE_KEY)}
      onDismiss={() => setShown(false)}
    />
  );
}
