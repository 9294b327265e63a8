import React from 'react';

import { SplashPage } from './widgets_general/splash_page';

export default function Main(): React.JSX.Element {
  return <SplashPage />;
}
