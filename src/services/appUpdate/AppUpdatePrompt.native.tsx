/*
 * Shows its children at once and, after mounting, asks the store through the native in-app updates
 * module whether a newer version exists. A version that passes the remembered choices is offered
 * in an alert, and the "Ignore" and "Later" buttons write their choice to the preferences for the
 * next process to read.
 */
import { useEffect, type ReactNode } from 'react';
import { Alert, Linking } from 'react-native';
import type SpInAppUpdatesType from 'sp-react-native-in-app-updates';

import { hasServices, services } from '../registry';
import {
  claimCheck,
  shouldOffer,
  type UpdateMemory,
  type UpdatePromptConfig,
} from './updateConfig';

export { introUpdateConfig, shellUpdateConfig } from './updateConfig';

interface Props {
  readonly config: UpdatePromptConfig;
  readonly children: ReactNode;
}

const memoryKey = (config: UpdatePromptConfig) => `appUpdate.${config.id}`;

/**
 * Missing, unparsable or wrongly typed entries count as no memory, so damaged preferences lead to
 * another offer rather than an error.
 */
async function readMemory(config: UpdatePromptConfig): Promise<UpdateMemory> {
  const raw = await services().prefs.getString(memoryKey(config));
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return {};
    const { remindAt, ignoredVersion } = parsed as Record<string, unknown>;
    return {
      remindAt: typeof remindAt === 'number' ? remindAt : undefined,
      ignoredVersion: typeof ignoredVersion === 'string' ? ignoredVersion : undefined,
    };
  } catch {
    return {};
  }
}

async function remember(config: UpdatePromptConfig, memory: UpdateMemory): Promise<void> {
  await services().prefs.setString(memoryKey(config), JSON.stringify(memory));
}

type UpdatesModule = typeof import('sp-react-native-in-app-updates');

/** Loaded on first use: in Expo Go the native half is absent and the check is skipped. */
function loadUpdates(): UpdatesModule | null {
  // The require sits inside the function because a top-level import of an absent native half would
  // fail while this module loads.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    return require('sp-react-native-in-app-updates') as UpdatesModule;
  } catch {
    return null;
  }
}

async function checkForUpdate(config: UpdatePromptConfig): Promise<void> {
  const updatesModule = loadUpdates();
  if (!updatesModule) return;
  const updates: SpInAppUpdatesType = new updatesModule.default(false);
  const { IAUUpdateKind } = updatesModule;
  const result = await updates.checkNeedsUpdate();
  if (!result.shouldUpdate) return;
  const storeVersion = String(result.storeVersion);
  // Memory is read only once an update is known. With 259,200 seconds, a "Later" chosen two days
  // ago still silences the alert, and one chosen three days ago no longer does.
  const memory = await readMemory(config);
  if (!shouldOffer(storeVersion, memory, Date.now(), config)) return;
  Alert.alert('Update the app?', `Version ${storeVersion} of Orvellis is available.`, [
    {
      text: 'Ignore',
      style: 'destructive',
      // Spreading the old memory keeps an earlier remindAt, since the stored entry is replaced as
      // a whole.
      onPress: () => void remember(config, { ...memory, ignoredVersion: storeVersion }),
    },
    {
      text: 'Later',
      style: 'cancel',
      onPress: () => void remember(config, { ...memory, remindAt: Date.now() }),
    },
    {
      text: 'Update now',
      onPress: () => {
        updates.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch(() => {
          // The extra result data may lack trackViewUrl, so a failed update start opens a store
          // page only when a string is there.
          const url = 'trackViewUrl' in result.other ? result.other.trackViewUrl : undefined;
          if (typeof url === 'string') void Linking.openURL(url);
        });
      },
    },
  ]);
}

/** Compares the installed version with the store's once per configuration and process. */
export function AppUpdatePrompt({ config, children }: Props) {
  useEffect(() => {
    // The services test must come first: claimCheck marks the configuration as used, and claiming
    // before services exist would spend its one check.
    if (!hasServices() || !claimCheck(config)) return;
    checkForUpdate(config).catch((error: unknown) => {
      console.log('app update check failed', error);
    });
  }, [config]);
  return <>{children}</>;
}
