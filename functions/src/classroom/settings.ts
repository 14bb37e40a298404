import { defineString } from 'firebase-functions/params';

/** The meeting service's REST base, e.g. https://api.zoom.us. */
export const MEETING_API_BASE = defineString('MEETING_API_BASE');
