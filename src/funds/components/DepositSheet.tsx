import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { short } from '@/foundation/format';
import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';

export type DepositSheetProps = {
  open: boolean;
  onClose: () => void;
  address: string;
  evmAddress?: string | null;
  receive?: boolean;
};

/** Putting money into the wallet. For now it names the wallets that can receive. */
export function DepositSheet({ open, onClose, address, evmAddress }: DepositSheetProps) {
  const theme = useTheme();
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel={t('Close')} />
      <View style={[styles.sheet, { backgroundColor: theme.card }]} testID="deposit-sheet">
        <Text style={[styles.title, { color: theme.text }]}>{t('Deposit')}</Text>
        <Text style={[styles.line, { color: theme.text2 }]}>{`Solana · ${short(address)}`}</Text>
        {evmAddress ? (
          <Text style={[styles.line, { color: theme.text2 }]}>{`EVM · ${short(evmAddress)}`}</Text>
        ) : null}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={[styles.close, { backgroundColor: theme.lamp }]}
        >
          <Text style={[styles.closeText, { color: theme.lampInk }]}>{t('Close')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    padding: 20,
    paddingBottom: 36,
    gap: 10,
  },
  title: { fontFamily: font.displaySemi, fontSize: 20 },
  line: { fontFamily: font.text, fontSize: 15 },
  close: {
    height: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  closeText: { fontFamily: font.textBold, fontSize: 16 },
});
