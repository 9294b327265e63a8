import { registerRootComponent } from 'expo';

import Main, { startApp } from './lib/main';

// Start-up's reads and font fetches begin now, while React draws the splash page, not after it.
void startApp();
registerRootComponent(Main);
