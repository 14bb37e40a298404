import { useEffect } from 'react';

import type { AppNavigation } from '../main/navigation';
import { services } from '../services/registry';
import { watchAccountClosed } from '../state/accountClosed';
import { ActiveUser } from '../state/activeUser';
import { signOutToLogin } from './signOutToLogin';

/**
 * While the tab shell is open: once staff have deleted the signed-in account, signs out as the
 * profile's logout does and returns to the login screen (the account can no longer sign in).
 */
export function useSignOutWhenAccountClosed(navigation: AppNavigation): void {
  useEffect(() => {
    const userId = ActiveUser.get().userId ?? '';
    if (userId === '') return undefined;
    return watchAccountClosed(services().store, userId, () => signOutToLogin(navigation));
  }, [navigation]);
}
