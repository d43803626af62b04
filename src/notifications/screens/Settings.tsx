/*
 * Gathers the app's settings in one list, where a row does one of four things: goes to another
 * screen, flips a stored preference, copies a wallet address or opens a sheet. Preferences are
 * read through hooks and written with `setPref`, so the list keeps no copy of them. Its own state
 * is the name of the open sheet, which feeds the `open` flag of every sheet, and one shared
 * `close` clears it. Turning safe mode off and logging out both pass through a confirming sheet
 * first.
 */
import * as Application from 'expo-application';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { OFFLINE_TEXT } from '@/foundation/api';
import { LANGUAGES } from '@/foundation/i18n/languages';
import { useLanguage } from '@/foundation/i18n/LanguageProvider';
import { t } from '@/foundation/i18n/t';
import { setPref, usePref, useThemePref } from '@/foundation/prefs/prefs';
import { settings } from '@/foundation/settings';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { XIcon } from '@/foundation/ui/icons';
import {
  Ban,
  Bell,
  CircleHelp,
  Contrast,
  EyeOff,
  FileText,
  Fingerprint,
  Globe,
  KeyRound,
  Landmark,
  LogOut,
  MessageCircle,
  Radar,
  ShieldAlert,
  SlidersHorizontal,
  User,
  Vibrate,
  Volume2,
  Wallet,
  type LucideIcon,
} from '@/foundation/ui/lucide';
import { SettingsScreen } from '@/foundation/ui/SettingsScreen';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { SettingsRow } from '@/foundation/ui/SettingsRow';
import { Sheet } from '@/foundation/ui/Sheet';
import { Toggle } from '@/foundation/ui/Toggle';
import { FundsSheet } from '@/funds/components/FundsSheet';

import {
  appearanceValue,
  languageName,
  logOutFrom,
  openXPage,
  useCopyMark,
  versionLine,
  walletValue,
  type CopyKind,
} from '../settingsRules';

/** The language sheet: the phone's language, then every language in its own name. */
function LanguageSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const th = useTheme();
  const { lang, setLang } = useLanguage();
  // A `null` code stands for following the phone. Its label is translated, while the other labels
  // are the names stored with the languages, so people can find their own language whatever the
  // app is set to.
  const choices: { code: string | null; label: string }[] = [
    { code: null, label: t('Phone language') },
    ...LANGUAGES.map((l) => ({ code: l.code, label: l.name })),
  ];
  return (
    <Sheet open={open} onClose={onClose} title={t('Language')} testID="language-sheet">
      {choices.map((c) => {
        // A `lang` of `null` checks the phone row, since both sides are then `null`; otherwise the
        // row with the same code is checked.
        const on = c.code === lang;
        // The phone row has no code, so the word "phone" fills in for its key and test id. The
        // checked state is given both as accessibility state and as an aria attribute.
        return (
          <Pressable
            key={c.code ?? 'phone'}
            testID={`language-${c.code ?? 'phone'}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => {
              // Closes before the language is requested, so the sheet does not stay up while texts
              // load. A failure therefore has to be reported by a toast, as the sheet is gone by
              // then.
              onClose();
              // the app changes language once its texts are in; if they cannot come, it stays
              void setLang(c.code).then((ok) => {
                // Relies on `setLang` resolving to a falsy value on failure; a rejected promise
                // would not reach this toast.
                if (!ok) ding(OFFLINE_TEXT, { type: 'error' });
              });
            }}
            style={({ pressed }) => [
              styles.choice,
              { backgroundColor: on ? th.raised : pressed ? th.pressed : 'transparent' },
            ]}
          >
            <Text style={[styles.choiceText, { color: th.text }]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </Sheet>
  );
}

/** A sheet that asks before something is done: a note, the action in the loss colour, Cancel. */
function Confirm(props: {
  open: boolean;
  /**
   * Used both when the sheet itself is dismissed and by the Cancel button, so it must do no more
   * than close.
   */
  onClose: () => void;
  title: string;
  note: string;
  action: string;
  /**
   * The sheet does not close itself after the action, so the handler has to see to that as well.
   */
  onAction: () => void;
  /**
   * Also the stem for the buttons' ids: "logout-sheet" gives "logout-sheet-go" and
   * "logout-sheet-cancel".
   */
  testID: string;
}) {
  const th = useTheme();
  return (
    <Sheet open={props.open} onClose={props.onClose} title={props.title} testID={props.testID}>
      <View style={styles.confirm}>
        <Text style={[styles.note, { color: th.text2 }]}>{props.note}</Text>
        <Button testID={`${props.testID}-go`} kind="danger" label={props.action} onPress={props.onAction} />
        <Button testID={`${props.testID}-cancel`} kind="ghost" label={t('Cancel')} onPress={props.onClose} />
      </View>
    </Sheet>
  );
}

/**
 * The sheets this screen can open; a new one needs a name here and an element in `sheets` that
 * compares against it.
 */
type SheetName = 'language' | 'funds' | 'logout' | 'safe';

/** "/settings": every setting of the app, in one list. */
export default function Settings() {
  const th = useTheme();
  const router = useRouter();
  const { address, imported, evmAddress, logout } = useAccount();
  const { lang } = useLanguage();
  const theme = useThemePref();
  // This preference counts as off until it is set to `true`. The three below are compared with
  // `false` instead, so they count as on until switched off; swapping the comparisons would change
  // the defaults for people who never touched them.
  const hideBalances = usePref('hideBalances') === true;
  const haptics = usePref('haptics') !== false;
  const sounds = usePref('sounds') !== false;
  const safeMode = usePref('safeMode') !== false;
  // One mark serves both wallet rows. The kind passed along, `sol` or `evm`, tells them apart, so
  // a copy is confirmed on the row that was pressed.
  const { mark, copy } = useCopyMark();
  // Holding a single name rather than a flag per sheet means two sheets cannot be open at once.
  // `null` means none is.
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const close = () => setSheet(null);

  // A plain function that returns an element, not a component. The colour falls back to the
  // theme's secondary text colour; the log out row passes its own.
  const icon = (I: LucideIcon, color = th.text2) => <I size={20} color={color} />;
  const wallet = (kind: CopyKind, addr: string | null) => {
    // Three results are possible: `null` becomes undefined, so the row gets no value; an object
    // with a `copied` key becomes the translated "Copied"; anything else carries the text to show.
    const v = walletValue(addr, kind, mark);
    return v === null ? undefined : 'copied' in v ? t('Copied') : v.text;
  };
  // Can be empty when no language was picked, in which case the row falls back to "Phone
  // language".
  const language = languageName(lang);

  // All four sheets stay in the tree and are told whether they are open, rather than being added
  // and removed. The safe mode handler saves the preference and then closes. The log out handler
  // instead gives both `close` and `logout` to `logOutFrom`, which takes charge of their order.
  const sheets = (
    <>
      <LanguageSheet open={sheet === 'language'} onClose={close} />
      <FundsSheet open={sheet === 'funds'} onClose={close} />
      <Confirm
        testID="safe-sheet"
        open={sheet === 'safe'}
        onClose={close}
        title={t('Are you sure?')}
        note={t(
          'Coins flagged as dangerous may be designed to take your money. With safe mode off you can still buy them, at your own risk.',
        )}
        action={t('Turn off anyway')}
        onAction={() => {
          setPref('safeMode', false);
          close();
        }}
      />
      <Confirm
        testID="logout-sheet"
        open={sheet === 'logout'}
        onClose={close}
        title={t('Log out?')}
        note={t(
          'Your wallet stays with your account. Sign in again with the same email, Google or X to get back to it.',
        )}
        action={t('Log out')}
        onAction={() => void logOutFrom(close, logout)}
      />
    </>
  );

  // The safe mode switch is lopsided on purpose: turning it on saves at once, while turning it off
  // just opens the sheet. Its value comes from the preference, so it stays `true` until the
  // sheet's action is confirmed, and Cancel leaves it on. The EVM row exists only when there is
  // such an address, whereas the Solana row is drawn even without one. Sheets go in through their
  // own prop, apart from the scrolling groups.
  return (
    <SettingsScreen testID="settings-hub" title={t('Settings')} sheets={sheets}>
      <SettingsGroup title={t('Account')}>
        <SettingsRow
          icon={icon(User)}
          label={t('Edit profile')}
          onPress={() => router.push('/profile-edit')}
        />
        <SettingsRow
          testID="settings-sol"
          icon={icon(Wallet)}
          label={imported ? t('Imported wallet') : t('Solana wallet')}
          value={wallet('sol', address)}
          onPress={() => void copy('sol', address)}
        />
        {evmAddress ? (
          <SettingsRow
            testID="settings-evm"
            icon={icon(Wallet)}
            label={t('EVM wallet')}
            value={wallet('evm', evmAddress)}
            onPress={() => void copy('evm', evmAddress)}
          />
        ) : null}
        <SettingsRow
          icon={icon(KeyRound)}
          label={t('Sign-in and keys')}
          onPress={() => router.push('/settings/account')}
        />
        <SettingsRow
          testID="settings-funds"
          icon={icon(Landmark)}
          label={t('Deposit and withdraw')}
          onPress={() => setSheet('funds')}
          last
        />
      </SettingsGroup>

      <SettingsGroup title={t('Alerts')}>
        <SettingsRow
          icon={icon(Bell)}
          label={t('Notifications')}
          onPress={() => router.push('/settings/notifications')}
        />
        <SettingsRow
          icon={icon(Radar)}
          label={t('Price alerts')}
          onPress={() => router.push('/settings/price-alerts')}
          last
        />
      </SettingsGroup>

      <SettingsGroup title={t('App')}>
        <SettingsRow
          icon={icon(SlidersHorizontal)}
          label={t('Trading')}
          onPress={() => router.push('/settings/trading')}
        />
        <SettingsRow
          testID="settings-appearance"
          icon={icon(Contrast)}
          label={t('Appearance')}
          value={t(appearanceValue(theme))}
          onPress={() => router.push('/settings/appearance')}
        />
        <SettingsRow
          testID="settings-language"
          icon={icon(Globe)}
          label={t('Language')}
          value={language ?? t('Phone language')}
          onPress={() => setSheet('language')}
        />
        <Toggle
          icon={icon(EyeOff)}
          title={t('Hide balances')}
          sub={t('Mask your balance and position values.')}
          value={hideBalances}
          onChange={(v) => setPref('hideBalances', v)}
        />
        <Toggle
          icon={icon(Vibrate)}
          title={t('Position haptics')}
          sub={t('Turn on/off vibrations on transactions.')}
          value={haptics}
          onChange={(v) => setPref('haptics', v)}
        />
        <Toggle
          icon={icon(Volume2)}
          title={t('Sound effects')}
          sub={t('Play sounds for in-app actions and events.')}
          value={sounds}
          onChange={(v) => setPref('sounds', v)}
          last
        />
      </SettingsGroup>

      <SettingsGroup title={t('Privacy and safety')}>
        <Toggle
          icon={icon(ShieldAlert)}
          title={t('Safe mode')}
          sub={t('Coins flagged as dangerous can’t be bought while it’s on.')}
          value={safeMode}
          onChange={(v) => (v ? setPref('safeMode', true) : setSheet('safe'))}
        />
        <SettingsRow
          icon={icon(Fingerprint)}
          label={t('App lock')}
          onPress={() => router.push('/settings/security')}
        />
        <SettingsRow
          icon={icon(MessageCircle)}
          label={t('Who can message you')}
          onPress={() => router.push('/dm/settings')}
        />
        <SettingsRow
          icon={icon(Ban)}
          label={t('Blocked accounts')}
          onPress={() => router.push('/settings/blocked')}
          last
        />
      </SettingsGroup>

      <SettingsGroup title={t('About')}>
        <SettingsRow
          icon={icon(CircleHelp)}
          label={t('Help and support')}
          onPress={() => router.push('/settings/help')}
        />
        <SettingsRow
          icon={icon(FileText)}
          label={t('Legal and privacy')}
          onPress={() => router.push('/settings/legal')}
        />
        <SettingsRow
          testID="settings-x"
          icon={<XIcon size={18} color={th.text2} />}
          label={t('Follow us on X')}
          value={settings.xHandle}
          onPress={openXPage}
          last
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingsRow
          testID="settings-logout"
          icon={icon(LogOut, th.down)}
          label={t('Log out')}
          onPress={() => setSheet('logout')}
          danger
          last
        />
      </SettingsGroup>

      <Text testID="settings-version" style={[styles.version, { color: th.text3 }]}>
        {versionLine(Application.nativeApplicationVersion, Application.nativeBuildVersion)}
      </Text>
    </SettingsScreen>
  );
}

/**
 * In `confirm`, the gap of 12 and the note's bottom padding of 4 add up to 16 between the note and
 * the first button, while the two buttons stay 12 apart. `choice` sets a minimum height, not a
 * fixed one, so a language row can grow with larger text.
 */
const styles = StyleSheet.create({
  choice: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 14 },
  choiceText: { fontFamily: font.textBold, fontSize: 16 },
  confirm: { gap: 12, paddingBottom: 8 },
  note: { fontFamily: font.text, fontSize: 15, textAlign: 'center', paddingBottom: 4 },
  version: { fontFamily: font.text, fontSize: 12, textAlign: 'center' },
});
