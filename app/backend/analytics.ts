import type { Analytics } from './services';

export interface AnalyticsEntry {
  kind: 'setCollectionEnabled' | 'setCurrentScreen' | 'setUserId' | 'logEvent' | 'setUserProperty';
  args: unknown[];
}

/**
 * Analytics that keeps its last reports in memory and hands them to the platform's analytics
 * through `sink`. Builds made for the browser tests expose the log as `globalThis.__kalumaAnalytics`.
 */
export function createAnalytics(sink?: Partial<Analytics>): Analytics & { log: AnalyticsEntry[] } {
  const log: AnalyticsEntry[] = [];
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    (globalThis as { __kalumaAnalytics?: AnalyticsEntry[] }).__kalumaAnalytics = log;
  }
  const record =
    <K extends AnalyticsEntry['kind']>(kind: K) =>
    async (...args: unknown[]) => {
      if (log.length > 500) log.shift();
      log.push({ kind, args });
      try {
        await (sink?.[kind] as ((...a: unknown[]) => Promise<void>) | undefined)?.(...args);
      } catch {
        // Analytics never disturbs the app.
      }
    };
  return {
    log,
    setCollectionEnabled: record('setCollectionEnabled'),
    setCurrentScreen: record('setCurrentScreen'),
    setUserId: record('setUserId'),
    logEvent: record('logEvent'),
    setUserProperty: record('setUserProperty'),
  };
}
