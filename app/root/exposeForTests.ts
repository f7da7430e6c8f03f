import { goBack, navigateTo, navigationRef } from '../shell/navigation';

/** Builds made for the browser tests let them drive navigation directly. */
export function exposeForTests(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as Record<string, unknown>).__kalumaNavigation = {
    navigateTo,
    goBack,
    state: () => (navigationRef.isReady() ? navigationRef.getRootState() : null),
  };
}
