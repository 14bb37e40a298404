import { signOut } from '../loginPage/authentication';
import { replaceStack, type AppNavigation } from '../main/navigation';
import { resetSessionOnSignOut } from '../state/signOutReset';

/**
 * Leaves the tab shell for the login screen, signed out, whether or not the sign-out itself
 * could reach the server (the account may be gone, the shell stuck).
 */
export function signOutToLogin(navigation: AppNavigation): void {
  signOut()
    .catch(() => undefined)
    .finally(() => {
      resetSessionOnSignOut();
      replaceStack(navigation, 'loginPage');
    });
}
