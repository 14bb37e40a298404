/*
 * Gives the web build a port that reports itself unavailable and whose calls do nothing.
 */
import type { NotificationsPort } from './port';
import { createUnavailableNotifications } from './unavailable';

export function createNotificationsPort(): NotificationsPort {
  return createUnavailableNotifications('the web build has no local notification service');
}
