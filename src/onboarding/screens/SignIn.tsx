/*
 * Offers Google sign-in directly and the other ways in a sheet holding LoginPanel. Nothing here
 * navigates after a successful sign-in; the screen only starts it and shows what went wrong.
 * Failures of the Google button are kept in local state, while notices come from the sign-in
 * service, and both share one line above the buttons.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useSignIn } from '@/foundation/signin/context';
import { useScheme } from '@/foundation/theme/scheme';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { GoogleIcon } from '@/foundation/ui/icons';
import { useInsets } from '@/foundation/ui/insets';
import { Sheet } from '@/foundation/ui/Sheet';

import { LoginPanel, type LegalName } from '../components/LoginPanel';
import { openLegal } from '../legalRoute';
import { failureText } from '../rules';

// One picture per colour scheme: the ground is drawn in the scheme's tone.
const FAMILY = {
  light: require('../../../assets/art/family.png'),
  dark: require('../../../assets/art/family-dark.png'),
} as const;
/**
 * Width over height, 1.475: a picture 295 wide is 200 high.
 */
const FAMILY_RATIO = 1180 / 800;

/**
 * Used when the failure carries no message, such as a rejected plain string or an Error with empty
 * text.
 */
export const GOOGLE_FALLBACK = 'Google sign-in failed';

/** The door for a signed-out user; the route gate moves on once the account is signed in. */
export default function SignIn() {
  const svc = useSignIn();
  const theme = useTheme();
  const scheme = useScheme();
  const insets = useInsets();
  const [sheet, setSheet] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A local error hides the service's notice. Pressing Google again clears the error, so a notice
  // that still stands shows again during the new attempt.
  const shown = error ?? (svc.notice ? t(svc.notice) : null);

  // The old error is cleared before the call, so a message seen afterwards belongs to this
  // attempt.
  const google = () => {
    setError(null);
    svc.oauth.login('google').catch((e: unknown) => setError(failureText(e, GOOGLE_FALLBACK)));
  };
  // The sheet is closed first because a pushed route leaves this screen mounted below it;
  // otherwise the sheet would still be open on return.
  const toImport = () => {
    setSheet(false);
    router.push('/import');
  };
  const toLegal = (doc: LegalName) => {
    setSheet(false);
    openLegal(doc);
  };

  return (
    <View
      testID="sign-in"
      style={[
        styles.root,
        { backgroundColor: theme.bg, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <View style={styles.hero}>
        <Image
          source={FAMILY[scheme]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={styles.picture}
          testID={`sign-in-art-${scheme}`}
        />
        <Text style={[styles.word, { color: theme.text }]}>Durud Uvi</Text>
        <Text style={[styles.tag, { color: theme.text2 }]}>
          {t('Follow the traders worth following and trade every launchpad from one place.')}
        </Text>
      </View>
      <View style={styles.actions}>
        {shown ? (
          <Text testID="sign-in-error" style={[styles.error, { color: theme.downText }]}>
            {shown}
          </Text>
        ) : null}
        <Button
          testID="sign-in-google"
          label={t('Continue with Google')}
          icon={<GoogleIcon />}
          busy={svc.oauth.state.status === 'loading'}
          onPress={google}
        />
        <Button
          testID="sign-in-more"
          kind="ghost"
          label={t('More sign-in options')}
          onPress={() => setSheet(true)}
        />
      </View>
      <Sheet
        testID="sign-in-sheet"
        open={sheet}
        onClose={() => setSheet(false)}
        title={t('Log in or sign up')}
      >
        <LoginPanel onImport={toImport} onLegal={toLegal} />
      </Sheet>
    </View>
  );
}

/**
 * The undefined height overrides the image's own size and lets aspectRatio work it out from the
 * width. Above a width of 442.5 the limit of 300 applies, and contain keeps the drawing whole.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 20 },
  hero: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  picture: { width: '100%', height: undefined, aspectRatio: FAMILY_RATIO, maxHeight: 300 },
  word: { fontFamily: font.display, fontSize: 40, letterSpacing: -1 },
  tag: { fontFamily: font.text, fontSize: 16, textAlign: 'center', maxWidth: 300, lineHeight: 22 },
  actions: { gap: 6 },
  error: { fontFamily: font.text, fontSize: 13, textAlign: 'center' },
});
