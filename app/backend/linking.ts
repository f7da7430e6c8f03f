import { Linking as RNLinking } from 'react-native';

import { importAuthLibs } from './authLibsLoader';
import type { Linking } from './services';

export function createLinking(): Linking {
  return {
    async canOpenURL(url) {
      try {
        return await RNLinking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    async openURL(url) {
      try {
        await RNLinking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    async openBrowser(url) {
      try {
        // The browser library comes with the sign-in's (a chunk of its own on the web).
        const { openBrowserAsync } = await importAuthLibs();
        await openBrowserAsync(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
