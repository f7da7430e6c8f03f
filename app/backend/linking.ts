/*
 * Opens addresses through React Native's Linking or the in-app browser and turns every rejection
 * into false, so callers need no catch; true means the open call resolved, not what the user did
 * afterwards.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking as RNLinking } from 'react-native';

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
        await WebBrowser.openBrowserAsync(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
