/*
 * Picks which notices stand above the messages from the thread's `view`, and wires their buttons
 * to the parent's callbacks. Each notice is drawn by the local `Strip`, which gives them one look
 * and an optional row of buttons. Nothing is kept here: a strip goes away once a new `view` no
 * longer calls for it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';

import { waitingText } from '../../room';
import type { DmThreadView } from '../../thread';
import { SmallButton } from '../SmallButton';

type Props = {
  /**
   * Null draws no strip at all.
   */
  view: DmThreadView | null;
  title: string;
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Offered only on a message request; the other strips have no report button.
   */
  onReport: () => void;
  onUnblock: () => void;
};

/** The strips under the top bar: a message request, a request still waiting, a blocked peer. */
export function RoomStrips({ view, title, onAccept, onDecline, onReport, onUnblock }: Props) {
  // A request rules out the waiting strip: with `box` 'request' and `waiting` true, only the
  // request strip can show. The request strip also needs a peer, so without one neither appears.
  // The blocked strip is tested on its own and can stand below either.
  const request = view?.box === 'request';
  return (
    <>
      {request && view.peer ? (
        <Strip testID="dm-request-strip" title={t('{0} wants to message you', [title])}>
          <SmallButton testID="dm-accept" label={t('Accept')} strong onPress={onAccept} />
          <SmallButton testID="dm-decline" label={t('Decline')} onPress={onDecline} />
          <SmallButton testID="dm-request-report" label={t('Report')} danger onPress={onReport} />
        </Strip>
      ) : null}
      {view?.waiting && !request ? (
        <Strip testID="dm-waiting-strip" title={waitingText(title, view.pendingLeft)} />
      ) : null}
      {view?.blocked ? (
        <Strip testID="dm-blocked-strip" title={t('You blocked {0}', [title])}>
          <SmallButton testID="dm-unblock" label={t('Unblock')} onPress={onUnblock} />
        </Strip>
      ) : null}
    </>
  );
}

/**
 * With no children the button row is left out entirely, since an empty one would still add the
 * strip's gap of 10 under the title, as in the waiting strip.
 */
function Strip({ testID, title, children }: { testID: string; title: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.strip, { backgroundColor: theme.card, borderColor: theme.line }]}>
      <Text style={[styles.stripTitle, { color: theme.text }]}>{title}</Text>
      {children ? <View style={styles.stripButtons}>{children}</View> : null}
    </View>
  );
}

/**
 * The side margins and `marginTop` belong to each strip, so two at once stay apart without a
 * wrapper.
 */
const styles = StyleSheet.create({
  strip: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  stripTitle: { fontFamily: font.textBold, fontSize: 14.5 },
  stripButtons: { flexDirection: 'row', gap: 8 },
});
