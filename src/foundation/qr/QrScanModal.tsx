/*
 * Shows a full-screen camera and passes an address read from a QR code to onScan, followed by a
 * call to onClose. Codes reach onCode only while the modal is open and the camera permission is
 * granted; otherwise the permission request takes the camera's place. The scan guard parses each
 * text and holds back repeats. Visibility follows the open prop alone, so the owner has to turn it
 * false in onClose.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { X } from '@/foundation/ui/lucide';
import { useMemo } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { IconButton } from '@/foundation/ui/IconButton';
import { useInsets } from '@/foundation/ui/insets';

import { scanGuard, type QrScanResult } from './parse';

export type QrScanModalProps = {
  open: boolean;
  onClose: () => void;
  /**
   * The amount is the link's raw text and can be empty or not a number, so the receiver must check
   * it.
   */
  onScan: (result: QrScanResult) => void;
  /** Injected clock for the repeat guard. */
  now?: () => number;
};

const BARCODES = { barcodeTypes: ['qr' as const] };
/** The close button's disc over the camera picture. */
const SCRIM = 'rgba(0,0,0,0.5)';

/** Full-screen camera that reads a Solana address (and amount) from a QR code. */
export function QrScanModal({ open, onClose, onScan, now }: QrScanModalProps) {
  const insets = useInsets();
  const [permission, requestPermission] = useCameraPermissions();
  // The guard keeps its deadline in a closure, so it has to survive renders; a fresh one would
  // accept a held code again. An injected clock therefore needs a stable identity.
  const take = useMemo(() => scanGuard(now), [now]);
  // A permission still loading is null and counts as not granted.
  const granted = permission?.granted === true;

  const onCode = ({ data }: { data: string }) => {
    const r = take(data);
    // Null means unreadable text or a code inside the guard's pause; scanning goes on in both
    // cases.
    if (!r) return;
    onScan(r);
    onClose();
  };

  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose} transparent={false}>
      <View testID="qr-scan" style={styles.root}>
        {granted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={BARCODES}
            onBarcodeScanned={open ? onCode : undefined}
          />
        ) : (
          <View style={styles.ask}>
            <Text style={styles.askText}>{t('Allow the camera to scan a QR code.')}</Text>
            <Button label={t('Allow camera')} onPress={() => void requestPermission()} testID="qr-allow" />
          </View>
        )}
        <View pointerEvents="none" style={[styles.frame, { top: insets.top + 140 }]} />
        <IconButton
          testID="qr-close"
          label={t('Close')}
          size={44}
          fill={SCRIM}
          hitSlop={0}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <X size={22} color="#fff" />
        </IconButton>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  ask: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  askText: { color: '#fff', fontFamily: font.text, fontSize: 15, textAlign: 'center' },
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    width: 250,
    height: 250,
    borderWidth: 3,
    borderColor: '#fff',
    borderRadius: 28,
  },
  close: { position: 'absolute', left: 16 },
});
