/*
 * Sets up two sorts of price notice: moves of a chosen size in coins the user holds or has marked
 * as favorites, and alerts on single coins. The first sort is driven by two stored preferences and
 * a percentage choice, which can be changed only while at least one of the two is on. The second
 * is a queried list whose rows open the coin or delete the alert. Two exported helpers work out
 * the title and sub line of such a row without drawing anything.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { age, short } from '@/foundation/format';
import { en, t } from '@/foundation/i18n/t';
import { setPref, usePref } from '@/foundation/prefs/prefs';
import { font, useTheme } from '@/foundation/theme/theme';
import { Chip } from '@/foundation/ui/Chip';
import { IconButton } from '@/foundation/ui/IconButton';
import { BellPlus, Trash2 } from '@/foundation/ui/lucide';
import { SettingsScreen } from '@/foundation/ui/SettingsScreen';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { Toggle } from '@/foundation/ui/Toggle';
import { CoinLogo } from '@/discovery/components/CoinLogo';

import { fired, useDropAlert, usePriceAlerts, type PriceAlert } from '../alerts';
import { alertLineLabel } from '../alertSheet';
import { MOVE_STEPS, useMoveChoice } from '../pushPrefs';

/** The sub line of an alert row: when it fired, or what it waits for. */
export function alertSub(a: PriceAlert, now = Date.now()): { key: string; args: string[] } {
  // Returns a text key with its arguments instead of finished text, so the caller translates it
  // with `t`. `now` is a parameter so that the age can be worked out against a fixed time; left
  // out, it is the moment of the call.
  if (fired(a)) return { key: en('Reached {0} ago'), args: [age(a.firedAt, now)] };
  return alertLineLabel(a);
}

/** The title of an alert row: "$SYM", or the shortened mint without a symbol. */
export const alertTitle = (a: Pick<PriceAlert, 'symbol' | 'mint'>): string =>
  a.symbol ? `$${a.symbol}` : short(a.mint);

/**
 * The row and its delete button are nested pressables. The inner one takes its own touch, so
 * deleting does not also open the coin page.
 */
function AlertRow({ alert, last, onDelete }: { alert: PriceAlert; last: boolean; onDelete: () => void }) {
  const th = useTheme();
  const router = useRouter();
  // Worked out on each render, so an alert that has fired since the last one switches to its
  // "Reached" line.
  const sub = alertSub(alert);
  // Later styles win over earlier ones. A fired alert is faded to 0.55 but can still be opened and
  // deleted, and the closing row goes without the divider line.
  return (
    <Pressable
      testID={`price-alert-${alert.id}`}
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/coin/[mint]', params: { mint: alert.mint } })}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: th.line },
        pressed && { backgroundColor: th.pressed },
        fired(alert) && styles.fired,
      ]}
    >
      <View style={styles.rowMain}>
        <CoinLogo size={40} address={alert.mint} symbol={alert.symbol} chain="solana" />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: th.text }]}>
            {alertTitle(alert)}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, { color: th.text3 }]}>
            {t(sub.key, sub.args)}
          </Text>
        </View>
      </View>
      <IconButton
        testID={`price-alert-delete-${alert.id}`}
        label={t('Delete')}
        hitSlop={10}
        size={34}
        fill="transparent"
        onPress={onDelete}
      >
        <Trash2 size={18} color={th.text3} />
      </IconButton>
    </Pressable>
  );
}

/** "/settings/price-alerts": what move alerts watch, how large a move counts, and the price alerts. */
export default function PriceAlerts() {
  const th = useTheme();
  // Comparing with `false` makes a preference that was never set count as on; just an explicit
  // `false` turns it off. The same holds for favorites.
  const holdings = usePref('alertHoldings') !== false;
  const favorites = usePref('alertFavorites') !== false;
  // A chip is lit when its step equals `move.shown`, so a value outside MOVE_STEPS would light
  // none.
  const move = useMoveChoice();
  const alerts = usePriceAlerts();
  const drop = useDropAlert();
  // Falls back to an empty list while there is no data, so the length checks below need no guard.
  const list = alerts.data ?? [];
  // One source is enough: with holdings off and favorites on, the size chips stay usable. With
  // both off there is nothing for a move size to apply to, so the chips fade and ignore touches.
  const sources = holdings || favorites;

  // The alert list has three outcomes. Rows win whenever there are some; a first load still under
  // way draws nothing, so the hint does not flash up before the alerts; otherwise the hint is
  // shown. The `fetchStatus` test matters because a query that is not allowed to run stays pending
  // while idle, and without it the area would remain blank. This section lies outside the faded
  // block, so single alerts can be managed with both sources off.
  return (
    <SettingsScreen testID="price-alerts" title={t('Price alerts')}>
      <SettingsGroup>
        <Toggle
          testID="alert-holdings"
          title={t('My holdings')}
          value={holdings}
          onChange={(v) => setPref('alertHoldings', v)}
        />
        <Toggle
          testID="alert-favorites"
          title={t('Favorites')}
          value={favorites}
          onChange={(v) => setPref('alertFavorites', v)}
          last
        />
      </SettingsGroup>
      <View
        testID="move-block"
        pointerEvents={sources ? 'auto' : 'none'}
        aria-disabled={!sources}
        style={[styles.move, { opacity: sources ? 1 : 0.45 }]}
      >
        <Text style={[styles.heading, { color: th.text3 }]}>{t('When one moves')}</Text>
        <View style={styles.chips}>
          {MOVE_STEPS.map((p) => (
            <Chip
              key={p}
              wide
              testID={`move-${p}`}
              label={`${p}%`}
              on={move.shown === p}
              onPress={() => move.choose(p)}
            />
          ))}
        </View>
      </View>
      <View style={styles.section}>
        <Text style={[styles.heading, styles.sectionHeading, { color: th.text3 }]}>{t('Your prices')}</Text>
        {list.length > 0 ? (
          <SettingsGroup>
            {list.map((a, i) => (
              <AlertRow
                key={String(a.id)}
                alert={a}
                last={i === list.length - 1}
                onDelete={() => drop.mutate(a.id)}
              />
            ))}
          </SettingsGroup>
        ) : alerts.isPending && alerts.fetchStatus !== 'idle' ? null : (
          <View testID="price-alerts-empty" style={styles.empty}>
            <BellPlus size={28} color={th.text3} />
            <Text style={[styles.emptyText, { color: th.text2 }]}>
              {t('Set one with the bell on a coin’s page.')}
            </Text>
          </View>
        )}
      </View>
    </SettingsScreen>
  );
}

/**
 * `rowMain` and `texts` both use `flex: 1`, so the text takes the width left by the logo and the
 * delete button, and a long title is cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  move: { gap: 10, paddingHorizontal: 16 },
  heading: { fontFamily: font.textBold, fontSize: 13 },
  chips: { flexDirection: 'row', gap: 8 },
  section: { gap: 8 },
  sectionHeading: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  fired: { opacity: 0.55 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: font.textBold, fontSize: 15 },
  sub: { fontFamily: font.text, fontSize: 13 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 28, paddingHorizontal: 32 },
  emptyText: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
});
