import { Fingerprint } from 'lucide-react-native';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LAYER } from '@/foundation/app/layers';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';

import { answerPrompt, currentPrompt, subscribePrompt } from './localPhoneAuth';

// Browsers have no phone lock: the stand-in prompt, drawn above everything.

export function PhonePromptHost() {
  const th = useTheme();
  const prompt = useSyncExternalStore(subscribePrompt, currentPrompt);
  if (!prompt) return null;
  return (
    <View testID="phone-prompt" style={[StyleSheet.absoluteFill, styles.layer]}>
      <View style={[styles.card, { backgroundColor: th.card, borderColor: th.line }]}>
        <Fingerprint size={36} color={th.knit} />
        <Text style={[styles.message, { color: th.text }]}>{prompt.message}</Text>
        <View style={styles.row}>
          <Pressable
            testID="phone-prompt-cancel"
            accessibilityRole="button"
            onPress={() => answerPrompt(false)}
            style={[styles.btn, { backgroundColor: th.raised }]}
          >
            <Text style={[styles.btnText, { color: th.text }]}>{prompt.cancel}</Text>
          </Pressable>
          <Pressable
            testID="phone-prompt-confirm"
            accessibilityRole="button"
            onPress={() => answerPrompt(true)}
            style={[styles.btn, { backgroundColor: th.lamp }]}
          >
            <Text style={[styles.btnText, { color: th.lampInk }]}>{t('Confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    zIndex: LAYER.banners + 10,
    elevation: LAYER.banners + 10,
    backgroundColor: 'rgba(20,10,18,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 22,
    gap: 14,
    alignItems: 'center',
  },
  message: { fontFamily: font.textBold, fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  btn: { flex: 1, borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  btnText: { fontFamily: font.textBold, fontSize: 15 },
});
