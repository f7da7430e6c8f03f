// Whether a session is open on this device: set when home has taken the session over, cleared by
// the sign-out. The sign-in screens read it when they open: the browser's Back and Forward can
// restore one of their old entries, which must not be shown to a signed-in user.
let open = false;

export function setSessionOpen(value: boolean): void {
  open = value;
}

export function isSessionOpen(): boolean {
  return open;
}
