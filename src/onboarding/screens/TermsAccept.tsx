/*
 * Holds the user at a summary of the terms until they tick the box and the acceptance is saved, or
 * they log out. The tick is local state and only enables the button; acceptTerms does the saving.
 * The route changes after that save has resolved, so a failed save keeps the user here with a
 * toast.
 */
import { router } from 'expo-router';
import { Check } from '@/foundation/ui/lucide';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { en, t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';

import { openLegal } from '../legalRoute';
import { failureText, keepTogether } from '../rules';
import { acceptTerms } from '../terms';

const ROCKET = require('../../../assets/art/rocket.png');

/** Shown in English in every language, like the documents they sum up. */
export const POINTS = [
  'You hold your own wallet. Nobody at Durud Uvi can move your funds or recover them.',
  'Memecoins are extremely risky and can go to zero in minutes. Only trade what you can afford to lose.',
  'Every trade includes a 0.3% fee, shown before you confirm.',
  'Calls are other people’s opinions, not financial advice.',
] as const;

/**
 * Shown for any failed save, whatever the cause; a failed logout shows the error's own message
 * when it has one.
 */
export const SAVE_FAILED = en('Could not save your acceptance. Please try again.');
const LOGOUT_FAILED = en('Could not log out, try again');

export default function TermsAccept() {
  const theme = useTheme();
  const insets = useInsets();
  const { logout } = useAccount();
  // Starts unticked on each mount and is not stored, so a user who leaves before agreeing has to
  // tick it again.
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Blocks a second press at once; busy is state and reaches the button only with the next render.
  const pressing = useRef(false);

  const agree = async () => {
    if (pressing.current) return;
    pressing.current = true;
    setBusy(true);
    try {
      // Awaited before the route changes: leaving earlier would take the user onward with the
      // outcome still unknown, and a failure would have no screen to retry on.
      await acceptTerms();
    } catch {
      // The flag stays unset: let the user try again.
      pressing.current = false;
      // Frees the button again. The tick is left as it was, so a retry takes one press.
      setBusy(false);
      ding(SAVE_FAILED, { type: 'error' });
      return;
    }
    // Replaces the entry, so going back does not return to this screen. The press guard and busy
    // stay set on this path, which keeps the button closed until the screen is gone.
    router.replace('/');
  };

  // Only failure is handled here; success brings no navigation of its own. It does not look at the
  // agree guard, so it can be pressed while a save is running.
  const out = () => {
    logout().catch((e: unknown) => ding(failureText(e, LOGOUT_FAILED), { type: 'error' }));
  };

  // Shared by the two links in the sentence. They have their own press handlers and the sentence
  // has none, so opening a document never changes the tick.
  const link = [styles.link, { color: theme.text }];

  return (
    <View
      testID="terms-accept"
      style={[
        styles.root,
        { backgroundColor: theme.bg, paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <Image source={ROCKET} resizeMode="contain" style={styles.rocket} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {t('Before you start')}
        </Text>
        {POINTS.map((p) => (
          <View key={p} style={styles.point}>
            <View style={[styles.dot, { backgroundColor: theme.knit }]} />
            <Text style={[styles.pointText, { color: theme.text2 }]}>{p}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.foot}>
        {/* the box is the checkbox; the sentence beside it holds the links, which a checkbox cannot */}
        <View style={styles.agreeRow}>
          <Pressable
            testID="terms-checkbox"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            aria-checked={agreed}
            accessibilityLabel={`I agree to the ${t('Terms of Service')} and the ${t('Privacy Policy')}`}
            hitSlop={10}
            onPress={() => setAgreed((v) => !v)}
            style={[
              styles.box,
              agreed
                ? { backgroundColor: theme.lamp, borderColor: theme.lamp }
                : { backgroundColor: 'transparent', borderColor: theme.lineStrong },
            ]}
          >
            {agreed ? (
              <Check testID="terms-check-mark" size={14} strokeWidth={3} color={theme.lampInk} />
            ) : null}
          </Pressable>
          <Text style={[styles.agreeText, { color: theme.text2 }]}>
            {'I agree to the '}
            <Text
              testID="terms-link-terms"
              accessibilityRole="link"
              onPress={() => openLegal('terms')}
              style={link}
            >
              {keepTogether('Terms of Service')}
            </Text>
            {' and the '}
            <Text
              testID="terms-link-privacy"
              accessibilityRole="link"
              onPress={() => openLegal('privacy')}
              style={link}
            >
              {keepTogether('Privacy Policy')}
            </Text>
          </Text>
        </View>
        <Button
          testID="terms-agree"
          label={t('Agree and continue')}
          disabled={!agreed}
          busy={busy}
          onPress={() => void agree()}
        />
        <Button testID="terms-logout" kind="ghost" label={t('Log out')} onPress={out} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 20 },
  scroll: { gap: 14, paddingBottom: 12 },
  rocket: { width: 140, height: 160, alignSelf: 'center' },
  title: { fontFamily: font.display, fontSize: 30, letterSpacing: -0.6 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 8 },
  pointText: { flex: 1, fontFamily: font.text, fontSize: 16, lineHeight: 23 },
  foot: { gap: 8 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { flex: 1, fontFamily: font.text, fontSize: 14, lineHeight: 20 },
  link: { fontFamily: font.textBold, textDecorationLine: 'underline' },
});
