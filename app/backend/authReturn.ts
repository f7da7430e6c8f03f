/** Phones come back from the provider's login through a link, never as a page of their own. */
export function isAuthReturnPage(): boolean {
  return false;
}

export function completeAuthReturn(): void {}
