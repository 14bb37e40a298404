import { useEffect, useState } from 'react';

import { SessionLists } from '../state/sessionLists';
import { services } from '../services/registry';
import { notificationPath } from '../services/schema/collections';
import { readNotification, type NotificationDoc } from '../services/schema/documents';
import type { StorePort } from '../services/store/port';
import { findAnnouncement } from '../state/announcementView';

/**
 * An announcement as it was when its screen opened: from the tab shell's list when it holds it,
 * otherwise (a reload on the web) read once from the store. Later changes are not followed.
 */
export function useAnnouncementAsOpened(
  notificationId: string,
  store?: StorePort,
): NotificationDoc | null {
  const [announcement, setAnnouncement] = useState<NotificationDoc | null>(() => {
    const doc = findAnnouncement(SessionLists.get().notifications, notificationId);
    return doc ? readNotification(doc.data) : null;
  });

  useEffect(() => {
    if (announcement) return;
    let shown = true;
    (store ?? services().store)
      .getDoc(notificationPath(notificationId))
      .then((doc) => {
        if (shown && doc) setAnnouncement(readNotification(doc.data));
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
    // Only the first opening looks the document up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notificationId]);

  return announcement;
}
