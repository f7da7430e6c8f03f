// Each test starts without kept content and retries failed loads at once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { contentRetry, KEPT_KEY, resetContentClient } from './app/content/queryCache';

contentRetry.firstDelayMs = 0;

afterEach(async () => {
  resetContentClient();
  await AsyncStorage.removeItem(KEPT_KEY);
});
