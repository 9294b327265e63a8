import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { LinkService } from '../ports';

/**
 * Links that open the app, through the system's URL handling. Share links are the deep links themselves:
 * the hosted shortener the app once used is gone, and until another is chosen a deep link is what is shared,
 * whatever the short-link domain says.
 */
export class ExpoLinkService implements LinkService {
  private initialTaken = false;

  async buildLink(deepLink: string): Promise<string> {
    return deepLink;
  }

  async getInitialLink(): Promise<string | null> {
    // The platform keeps reporting the launch link for the whole run; the app acts on it once.
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return Linking.getInitialURL();
  }

  onLink(listener: (url: string) => void): () => void {
    // A page receives no links while it runs (a new link is a new page load, read as the launch link), and
    // the web's "url" event fires on every window message with the page's own address: listen to nothing.
    if (Platform.OS === 'web') return () => undefined;
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }
}
