import { HttpManager } from '@/network/http-manager';

type SignOutHandler = () => Promise<void>;

// The login provider takes this over when it exists, to clear the user's data as well.
let handler: SignOutHandler = () => HttpManager.tokenManager.clears();

/** Ends the session on this device. */
export function signOut(): Promise<void> {
  return handler();
}

export function setSignOutHandler(next: SignOutHandler): void {
  handler = next;
}
