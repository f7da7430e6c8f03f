/** Phones bundle every screen with the app: there is nothing to fetch ahead. */
export function prefetchAfterSignIn(): void {}

export function prefetchSignedInStart(_settings?: unknown): void {}
