import { defineString } from 'firebase-functions/params';

/** Id of the app's `settings` document (the enquiry counter, the branch of new records, …). */
export const SETTINGS_DOC_ID = defineString('SETTINGS_DOC_ID');
