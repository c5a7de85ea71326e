// Leaving the account: all local storage goes, then the Session's signed-in fields.
import { clearSignedIn } from '@/app/session';
import { clearStorage } from '@/platform/storage';

/** Sign-out: nothing of the user or the platform stays. */
export function signOut(): void {
  clearStorage();
  clearSignedIn(false);
}

/** After a change of mobile number: signed out, but the platform stays chosen. */
export function signOutKeepingPlatform(): void {
  clearStorage();
  clearSignedIn(true);
}
