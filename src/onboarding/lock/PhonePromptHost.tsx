/*
 * Draws the current phone-lock prompt as a dialog and passes the owner's answer back to the store
 * that holds it. The store lives outside React, so whoever asked simply waits on its promise while
 * this component follows the changes.
 */
import { Fingerprint } from '@/foundation/ui/shellIcons';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { LAYER } from '@/foundation/ui/layers';
import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';
import { ChoiceDialog } from '@/foundation/ui/ChoiceDialog';

import { answerPrompt, currentPrompt, subscribePrompt } from './localPhoneAuth';

// Browsers have no phone lock: the stand-in prompt, drawn above everything.

export function PhonePromptHost() {
  const th = useTheme();
  // React compares snapshots by identity, so currentPrompt has to return the same object until the
  // prompt really changes.
  const prompt = useSyncExternalStore(subscribePrompt, currentPrompt);
  if (!prompt) return null;
  return (
    <ChoiceDialog
      testID="phone-prompt"
      icon={<Fingerprint size={36} color={th.knit} />}
      message={prompt.message}
      cancel={{ label: prompt.cancel, testID: 'phone-prompt-cancel' }}
      confirm={{ label: t('Confirm'), testID: 'phone-prompt-confirm' }}
      onAnswer={answerPrompt}
      style={styles.layer}
    />
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: LAYER.toasts + 10, elevation: LAYER.toasts + 10 },
});
