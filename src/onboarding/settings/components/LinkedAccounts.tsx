/*
 * Shows how the user signs in and who referred them. Identities come from the sign-in user: one
 * that exists gets a line, and a missing Google or X one gets a button that starts linking. Busy
 * and failed states are read from the service's link state, not kept here. The referrer is loaded
 * in two steps, first the referral of the own address, then the profile of the wallet it names.
 */
import { useRouter } from 'expo-router';
import { Mail } from '@/foundation/ui/lucide';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { useSignIn } from '@/foundation/signin/context';
import { font, useTheme } from '@/foundation/theme/theme';
import { GoogleIcon, XIcon } from '@/foundation/ui/icons';
import { useProfile } from '@/foundation/profile';

import { linkedIdentities, referrerName } from '../linked';
import { referrerOf, useReferral } from '../queries';
import { Line, LinkButton } from './parts';

/** The sign-in methods of the account, the link buttons and the referrer. */
export function LinkedAccounts() {
  const th = useTheme();
  const signIn = useSignIn();
  const ids = linkedIdentities(signIn.user);
  const state = signIn.oauth.state;
  // One link state serves both providers, so while either is being linked both buttons are
  // disabled.
  const busy = state.status === 'loading';

  // the failure shows as the error line from the link state
  const link = (provider: 'google' | 'twitter') => {
    // The rejection is only logged; without the catch it would go unhandled.
    signIn.oauth.link(provider).catch((e: unknown) => log.warn('Linking a sign-in method failed', e));
  };

  return (
    <View style={styles.col}>
      {ids.email ? <Line icon={<Mail size={20} color={th.text2} />} text={ids.email} /> : null}
      {ids.google ? (
        <Line icon={<GoogleIcon size={20} />} text={ids.google} />
      ) : (
        <LinkButton
          testID="link-google"
          icon={<GoogleIcon size={20} />}
          label={t('Link Google')}
          onPress={() => link('google')}
          disabled={busy}
        />
      )}
      {ids.x ? (
        <Line icon={<XIcon size={18} color={th.text} />} text={`@${ids.x}`} />
      ) : (
        <LinkButton
          testID="link-x"
          icon={<XIcon size={18} color={th.knit} />}
          label={t('Link X')}
          onPress={() => link('twitter')}
          disabled={busy}
        />
      )}
      {state.status === 'error' ? (
        <Text testID="link-error" style={[styles.error, { color: th.downText }]}>
          {state.error?.message ? t(state.error.message) : t('Could not link the account')}
        </Text>
      ) : null}
      <Referrer />
    </View>
  );
}

function Referrer() {
  const th = useTheme();
  const router = useRouter();
  const { address } = useAccount();
  const referral = useReferral(address);
  // May be empty; the profile hook below is still called then, since hooks must run in the same
  // order on each render.
  const referrer = referrerOf(referral.data);
  // same key and request as the profile page for this wallet and viewer
  const profile = useProfile(referrer, address);

  return (
    <View style={styles.ref}>
      <Text style={[styles.refLabel, { color: th.text3 }]}>{t('Referred by')}</Text>
      {referrer ? (
        <Pressable
          testID="referrer"
          accessibilityRole="link"
          onPress={() => router.push({ pathname: '/user/[wallet]', params: { wallet: referrer } })}
        >
          <Text style={[styles.refName, { color: th.text }]}>
            {referrerName(profile.data, short(referrer))}
          </Text>
        </Pressable>
      ) : (
        <Text testID="referrer-none" style={[styles.refName, { color: th.text3 }]}>
          {t('None')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  col: { gap: 14 },
  error: { fontFamily: font.text, fontSize: 13 },
  ref: { gap: 4 },
  refLabel: { fontFamily: font.text, fontSize: 14 },
  refName: { fontFamily: font.textBold, fontSize: 16 },
});
