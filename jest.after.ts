// Each test starts without kept content and retries failed loads at once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { contentRetry, KEPT_KEY, keptWrites, resetContentClient } from './app/content/queryCache';

// Real timers, also in a test that left fake ones installed.
const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');

contentRetry.firstDelayMs = 0;
keptWrites.throttleMs = 0;

afterEach(async () => {
  resetContentClient();
  // A write of the device copy still out lands before the copy is removed.
  await new Promise((resolve) => realTimeout(resolve, 0));
  await AsyncStorage.removeItem(KEPT_KEY);
});
