/** Settings of an app-update prompt; one object is shared by every screen that uses it. */
export interface UpdatePromptConfig {
  readonly id: string;
  /** After "Later", ask again no sooner than this. */
  readonly remindAfterSeconds: number;
  /** Whether this configuration already checked in this process. */
  checked: boolean;
}

export const REMIND_AFTER_SECONDS = 259_200;

export const shellUpdateConfig: UpdatePromptConfig = {
  id: 'shell',
  remindAfterSeconds: REMIND_AFTER_SECONDS,
  checked: false,
};

export const introUpdateConfig: UpdatePromptConfig = {
  id: 'intro',
  remindAfterSeconds: REMIND_AFTER_SECONDS,
  checked: false,
};

export interface UpdateMemory {
  /** When "Later" was chosen (ms), per configuration. */
  readonly remindAt?: number;
  /** The store version the user chose to ignore. */
  readonly ignoredVersion?: string;
}

/** Whether a found store version should be offered now. */
export function shouldOffer(
  storeVersion: string,
  memory: UpdateMemory,
  nowMs: number,
  config: UpdatePromptConfig,
): boolean {
  if (memory.ignoredVersion === storeVersion) return false;
  if (memory.remindAt !== undefined && nowMs - memory.remindAt < config.remindAfterSeconds * 1000) {
    return false;
  }
  return true;
}

/** True the first time a configuration is used in this process. */
export function claimCheck(config: UpdatePromptConfig): boolean {
  if (config.checked) return false;
  config.checked = true;
  return true;
}
