import { useEffect } from 'react';

import { signOut } from '../loginPage/authentication';
import { replaceStack, type AppNavigation } from '../main/navigation';
import { services } from '../services/registry';
import { watchAccountClosed } from '../state/accountClosed';
import { ActiveUser } from '../state/activeUser';
import { resetSessionOnSignOut } from '../state/signOutReset';

/**
 * While the tab shell is open: once staff have deleted the signed-in account, signs out as the
 * profile's logout does and returns to the login screen (the account can no longer sign in).
 */
export function useSignOutWhenAccountClosed(navigation: AppNavigation): void {
  useEffect(() => {
    const userId = ActiveUser.get().userId ?? '';
    if (userId === '') return undefined;
    return watchAccountClosed(services().store, userId, () => {
      signOut()
        .catch(() => undefined)
        .finally(() => {
          resetSessionOnSignOut();
          replaceStack(navigation, 'loginPage');
        });
    });
  }, [navigation]);
}
