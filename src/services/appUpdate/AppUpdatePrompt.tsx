import type { ReactNode } from 'react';

import type { UpdatePromptConfig } from './updateConfig';

export { introUpdateConfig, shellUpdateConfig } from './updateConfig';

interface Props {
  readonly config: UpdatePromptConfig;
  readonly children: ReactNode;
}

/** The web has no app store to compare with: the prompt shows only its content. */
export function AppUpdatePrompt({ children }: Props) {
  return <>{children}</>;
}
