import { Linking, Platform } from 'react-native';

import type { LinksPort } from './port';

/** Schemes a browser hands to another application without leaving a blank tab behind. */
const HANDED_OFF_IN_PLACE = /^(tel|mailto|sms):/i;

/** The only schemes the launcher hands on; callers check links first (see `safeLink`). */
const HANDED_ON = /^(https?|tel|mailto):/i;

function openInBrowser(url: string): boolean {
  if (typeof window === 'undefined') return false;
  if (HANDED_OFF_IN_PLACE.test(url)) {
    window.location.href = url;
    return true;
  }
  // A new tab, so the app stays where it was; null means a popup blocker refused it.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // some browsers refuse the assignment; the tab is open either way
  }
  return true;
}

/** Hands links to other applications through React Native's Linking (a new tab on the web). */
export function createLinksPort(): LinksPort {
  return {
    async canOpen(url) {
      if (!HANDED_ON.test(url)) return false;
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },

    async open(url) {
      if (!HANDED_ON.test(url)) return false;
      try {
        if (Platform.OS === 'web') return openInBrowser(url);
        await Linking.openURL(url);
        return true;
      } catch (error) {
        console.warn(`links: could not open ${url}`, error);
        return false;
      }
    },
  };
}
