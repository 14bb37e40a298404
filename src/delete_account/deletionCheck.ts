/** What a tap on "Request" leads to. */
export type DeletionCheck =
  { readonly kind: 'message'; readonly text: string } | { readonly kind: 'confirm' };

/** The signed-in account's e-mail and the student record's mobile number. */
export interface AccountIdentity {
  readonly email?: string;
  readonly mobile?: string;
}

/**
 * Checks the typed e-mail and mobile number against the account, character for character: no
 * trimming and no case folding, so a stray blank or a different capital is a mismatch.
 */
export function checkDeletionEntries(
  email: string,
  mobile: string,
  account: AccountIdentity,
): DeletionCheck {
  if (email === '') return { kind: 'message', text: 'Please Enter Email' };
  if (mobile === '') return { kind: 'message', text: 'Please Enter Mobile No' };
  if (email === account.email && mobile === account.mobile) return { kind: 'confirm' };
  return { kind: 'message', text: 'Wrong Email Address or Mobile No' };
}
