/*
 * Shows a ticket in a sheet, lets the user pick its paper and shares it as a picture or as text.
 * The sheet owns the chosen paper and a busy flag, and its ref to the card is what the capture
 * reads, so the picture has the paper on screen. The image button goes through shareImage, which
 * tries capture, then the file share, then the text; the link button sends the same text directly.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';

import { captureTicket, fileShareAvailable, shareFile, shareText } from '@/foundation/platform/sharePort';
import { ShareTicket, type ShareTicketProps } from './ShareTicket';
import { PAPER_ORDER, PAPERS, shareTextOf, type Paper } from './ticket';

export type ShareTicketSheetProps = {
  open: boolean;
  onClose: () => void;
  title?: string;
  /**
   * `paper` is left out because the swatches own it; it is passed after the spread ticket.
   */
  ticket: Omit<ShareTicketProps, 'paper'>;
  link: string;
  message: string;
  extra?: ReactNode;
};

/** Shares the picture when the phone can, else the text; every failure ends in the text share. */
export async function shareImage(
  capture: () => Promise<string>,
  title: string,
  text: string,
  port = { fileShareAvailable, shareFile, shareText },
): Promise<void> {
  // Everything is awaited inside the try, so a rejection from the capture, the availability check
  // or the share itself reaches the catch.
  try {
    const uri = await capture();
    if (await port.fileShareAvailable()) await port.shareFile(uri, title);
    else await port.shareText(text);
  } catch (e) {
    log.warn('Picture share failed; sharing the text', e);
    // The last resort has its own catch, so the returned promise resolves even when both ways of
    // sharing fail.
    await port.shareText(text).catch((e2: unknown) => log.warn('Text share failed', e2));
  }
}

/** The ticket with its paper swatches and the two share buttons. */
export function ShareTicketSheet({
  open,
  onClose,
  title,
  ticket,
  link,
  message,
  extra,
}: ShareTicketSheetProps) {
  const th = useTheme();
  const [paper, setPaper] = useState<Paper>('milk');
  const [busy, setBusy] = useState(false);
  const card = useRef<View>(null);
  const text = shareTextOf(message, link);

  const image = async () => {
    // Ignores taps while a capture or share is still running.
    if (busy) return;
    setBusy(true);
    try {
      // The ref goes in through a closure and is read when the capture starts, after the card has
      // mounted.
      await shareImage(() => captureTicket(card), ticket.title, text);
    } finally {
      // Runs on every outcome, or the button would stay busy for as long as the sheet is mounted.
      setBusy(false);
    }
  };

  return (
    <Sheet open={open} onClose={onClose} title={title ?? t('Share')} testID="share-sheet">
      <View style={styles.col}>
        <ShareTicket ref={card} {...ticket} paper={paper} />
        <View style={styles.swatches} accessibilityRole="radiogroup">
          {PAPER_ORDER.map((p) => {
            const on = p === paper;
            return (
              <Pressable
                key={p}
                testID={`swatch-${p}`}
                accessibilityRole="radio"
                accessibilityLabel={p}
                accessibilityState={{ selected: on }}
                aria-checked={on}
                hitSlop={6}
                onPress={() => setPaper(p)}
                style={[styles.ring, { borderColor: on ? th.text : 'transparent' }]}
              >
                <View
                  style={[styles.swatch, { backgroundColor: PAPERS[p].paper, borderColor: th.lineStrong }]}
                />
              </Pressable>
            );
          })}
        </View>
        {extra}
        <Button testID="share-image" label={t('Share image')} busy={busy} onPress={image} />
        <Button
          testID="share-link"
          kind="secondary"
          label={t('Share link')}
          onPress={() => {
            // The press handler doesn't wait for this promise, so a rejection has to be caught
            // here or it would go unhandled.
            shareText(text).catch((e: unknown) => log.warn('Text share failed', e));
          }}
        />
      </View>
    </Sheet>
  );
}

/**
 * A 38 ring with a 2 border leaves 34 inside, so a 28 swatch has a gap of 3 all round. Unchosen
 * rings keep a transparent border, so choosing one shifts nothing.
 */
const styles = StyleSheet.create({
  col: { gap: 14 },
  swatches: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  ring: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: 28, height: 28, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
});
