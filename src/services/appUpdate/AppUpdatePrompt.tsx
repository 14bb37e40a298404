/*
 * Shows its children at once and, after mounting, asks the app updates port for a newer release. A
 * release that the remembered choices don't hold back is offered in an alert, whose buttons either
 * store a choice in the preferences or start the update. Store access and link opening both go
 * through the service registry.
 */
import { useEffect, type ReactNode } from 'react';
import { Alert } from 'react-native';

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

/**
 * The key carries the configuration's id, so "Ignore" on the shell prompt doesn't silence the
 * intro prompt.
 */
const memoryKey = (config: UpdatePromptConfig) => `appUpdate.${config.id}`;

async function readMemory(config: UpdatePromptConfig): Promise<UpdateMemory> {
  const raw = await services().prefs.getString(memoryKey(config));
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return {};
    const { remindAt, ignoredVersion } = parsed as Record<string, unknown>;
    // Each field is checked by itself, so one of the wrong type is dropped while the other still
    // counts.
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

async function checkForUpdate(config: UpdatePromptConfig): Promise<void> {
  const release = await services().appUpdates.check();
  if (!release) return;
  const { storeVersion } = release;
  const memory = await readMemory(config);
  if (!shouldOffer(storeVersion, memory, Date.now(), config)) return;
  Alert.alert('Update the app?', `Version ${storeVersion} of Orvellis is available.`, [
    {
      text: 'Ignore',
      style: 'destructive',
      // An ignored version is matched exactly: ignoring 2.4.0 still lets 2.5.0 be offered, unless
      // an earlier "Later" is still running.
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
        // A rejected start falls back to the store page; without a storeUrl nothing further
        // happens.
        release.startUpdate().catch(() => {
          if (release.storeUrl) void services().links.open(release.storeUrl);
        });
      },
    },
  ]);
}

/** Compares the installed version with the store's once per configuration and process. */
export function AppUpdatePrompt({ config, children }: Props) {
  useEffect(() => {
    // Claiming comes last because it can't be undone: a check that fails later is logged and not
    // retried in this process.
    if (!hasServices() || !claimCheck(config)) return;
    checkForUpdate(config).catch((error: unknown) => {
      console.log('app update check failed', error);
    });
  }, [config]);
  return <>{children}</>;
}
