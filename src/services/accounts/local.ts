import { accountEnquiry, createEnquiry } from '../../enquiry/enquiry';
import type { AuthPort } from '../auth/port';
import { activeCandidatesByEmailQuery, enquiriesOfAccountQuery } from '../schema/collections';
import type { StorePort } from '../store/port';
import { Timestamp } from '../store/timestamp';
import type { AccountsPort } from './port';

/**
 * The account steps answered in-process, for local mode without the server functions: the same
 * answers as `startEnquiry` and `emailRegistered`, on the local store, which runs without access
 * rules. The signed-in account is the local accounts' current user.
 */
export function createLocalAccounts(
  store: StorePort,
  auth: AuthPort,
  settingsDocId: string,
): AccountsPort {
  return {
    name: 'account steps in-process',
    async startEnquiry(request) {
      const user = auth.currentUser();
      if (!user?.email) throw new Error('sign in before starting an enquiry');
      const earlier = await store.getDocs(enquiriesOfAccountQuery(user.uid));
      const own = earlier[0];
      if (own) return { kind: 'started', enquiryId: own.id };
      const account = { uid: user.uid, signInEmail: user.email };
      const details = { ...request, dob: Timestamp.fromDate(request.dob) };
      const written = await createEnquiry(store, settingsDocId, (enquiryId) =>
        accountEnquiry(enquiryId, account, details, settingsDocId, Timestamp.now()),
      );
      return written.kind === 'created'
        ? { kind: 'started', enquiryId: written.enquiryId }
        : { kind: 'noCounter' };
    },
    async isStudentEmail(email) {
      return (await store.getDocs(activeCandidatesByEmailQuery(email))).length > 0;
    },
  };
}
