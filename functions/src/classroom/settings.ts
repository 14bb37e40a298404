import { defineSecret, defineString } from 'firebase-functions/params';

/** The meeting service's REST base, e.g. https://api.zoom.us. */
export const MEETING_API_BASE = defineString('MEETING_API_BASE');

/**
 * The institution's bearer token at the meeting service: it makes the meetings and, kept in
 * `meetingTokens/{zoomClsId}`, fetches their recordings. Set with
 * `firebase functions:secrets:set MEETING_API_TOKEN`.
 */
export const MEETING_API_TOKEN = defineSecret('MEETING_API_TOKEN');

/** The provider's time zone: sessions are booked and reminders name their start as it reads. */
export const PROVIDER_TIME_ZONE = defineString('PROVIDER_TIME_ZONE', { default: 'Asia/Kolkata' });
