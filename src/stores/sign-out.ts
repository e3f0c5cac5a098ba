type SignOutHandler = () => Promise<void>;

// The start-up hands in the token store's clearing; the login provider takes it over when it exists,
// to clear the user's data as well.
let handler: SignOutHandler = async () => {};

/** Ends the session on this device. */
export function signOut(): Promise<void> {
  return handler();
}

export function setSignOutHandler(next: SignOutHandler): void {
  handler = next;
}
