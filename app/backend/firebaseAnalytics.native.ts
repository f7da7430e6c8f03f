import type { Analytics } from './services';
import type { Settings } from './settings';

/** The JS SDK's analytics runs only in browsers; phone builds keep the in-memory reports. */
export function firebaseAnalyticsSink(_settings: Settings): Partial<Analytics> | undefined {
  return undefined;
}
