/*
 * Shows one receiving address as a QR code and as selectable text, and copies it on request. The
 * parent chooses network and address and owns opening, closing and going back; the state kept here
 * is whether the button says it has copied. A press writes the clipboard first, and success then
 * leads to the toast, the changed label and a timer that turns the label back.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/foundation/clipboard';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Button } from '@/foundation/ui/Button';
import { Check, Copy } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';

import type { DepositNetwork } from '../deposit';

// The code's drawing loads with the first receive view, not with the header that opens the sheet.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

const QR_SIZE = 200;
/**
 * A fifth of the code's side, so the logo covers about 4% of its area; error correction level H
 * leaves room for that. Half of it as corner radius makes the logo round.
 */
const LOGO_SIZE = 40;
/** How long the button says "Copied". */
export const COPIED_MS = 1500;

export type ReceiveProps = {
  open: boolean;
  onClose: () => void;
  /** Back to the step before, when there is one. */
  onBack?: () => void;
  net: DepositNetwork;
  /** The address to receive on. */
  address: string;
};

/** The receiving address of one network: its QR code, the address and a copy button. */
export function Receive({ open, onClose, onBack, net, address }: ReceiveProps) {
  const theme = useTheme();
  const [copied, setCopied] = useState(false);
  // Ids of the label timers still running. Each successful press adds its own, so a set is kept,
  // in a ref because changing it needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also sees timers added
    // after the effect ran.
    const own = timers.current;
    return () => own.forEach(clearTimeout);
  }, []);

  const copy = async () => {
    // A failed copy ends here: no toast, and the label stays as it was.
    if (!(await copyText(address))) return;
    ding('Address copied', { type: 'success' });
    setCopied(true);
    const id = setTimeout(() => {
      timers.current.delete(id);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(id);
  };

  // The code is black on white in every theme, and the fallback has the code's 200 by 200 size, so
  // the sheet keeps its height when the lazy drawing arrives.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      onBack={onBack}
      title={`${t('Deposit')} · ${net.name}`}
      testID="deposit-receive"
    >
      <View style={styles.centre}>
        <View style={styles.codeBox} testID="deposit-qr" accessibilityLabel={address}>
          <Suspense fallback={<View style={styles.codeSpace} />}>
            <QRCode
              value={address}
              size={QR_SIZE}
              ecl="H"
              logo={{ uri: net.logo }}
              logoSize={LOGO_SIZE}
              logoBackgroundColor="#fff"
              logoBorderRadius={LOGO_SIZE / 2}
              color="#000"
              backgroundColor="#fff"
            />
          </Suspense>
        </View>
      </View>
      <Text selectable testID="deposit-address" style={[styles.address, { color: theme.text }]}>
        {address}
      </Text>
      <Text style={[styles.warning, { color: theme.text3 }]}>
        {t('Send only {0} assets to this address.', [net.name])}
      </Text>
      <Button
        testID="deposit-copy"
        label={copied ? t('Copied') : t('Copy address')}
        icon={copied ? <Check size={18} color={theme.lampInk} /> : <Copy size={18} color={theme.lampInk} />}
        onPress={() => void copy()}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  codeBox: { backgroundColor: '#fff', padding: 16, borderRadius: 20 },
  codeSpace: { width: QR_SIZE, height: QR_SIZE },
  address: { fontFamily: font.mono, fontSize: 13, textAlign: 'center' },
  warning: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
});
