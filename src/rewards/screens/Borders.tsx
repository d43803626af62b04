/*
 * Shows a wallet's achievements as a two-column grid and lets the wallet put on or take off the
 * border that goes with a rarity. The set from useAchievements feeds everything: the large
 * preview, the ring row, the filtered tiles and the detail sheet, which opens for the tile whose
 * id is chosen. Ring row and sheet send their choice through the same wear function and share its
 * busy flag. Nothing is changed locally on a press; a successful request marks the achievements
 * and look queries stale, and the new ring appears once they have reloaded.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { grouped } from '../numbers';
import { t, tCount } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { ding } from '@/foundation/toast/ding';
import { Bone } from '@/foundation/ui/Bones';
import { Button } from '@/foundation/ui/Button';
import { Chip } from '@/foundation/ui/Chip';
import { useInsets } from '@/foundation/ui/insets';
import { Check, Lock } from '@/foundation/ui/lucide';
import { ScreenHeader } from '@/foundation/ui/ScreenHeader';
import { Sheet } from '@/foundation/ui/Sheet';
import { BORDER_COLOR } from '@/mascot/avatar';
import { Avatar } from '@/mascot/components/Avatar';
import { Empty } from '@/mascot/components/Empty';
import { ZazuvAvatar } from '@/mascot/components/Mascot';
import { useLook } from '@/mascot/queries';

import { badgePicture, rarityColor } from '../badge';
import {
  FILTERS,
  previewSizes,
  rarityLabel,
  RING_ROW,
  ringState,
  tilesOf,
  wearBody,
  type Filter,
} from '../borders';
import { pctOf } from '../order';
import { useAchievements, wearFrame } from '../queries';
import type { Achievement, AchievementSet } from '../records';
import { a11yState } from '@/foundation/ui/ariaState';
import { PressCard } from '@/foundation/ui/PressRow';

/**
 * A thrown value need not be an Error: a rejected 'offline' string is shown as it is, so the toast
 * gets text in either case.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The signed-in user's avatar inside the ring of a rarity (none: no ring). */
function Preview({
  rarity,
  width,
  address,
}: {
  rarity: string | null;
  /**
   * The outer size, ring included: React Native draws a border inside the given width.
   * previewSizes splits it into the ring's thickness and the avatar's size.
   */
  width: number;
  address: string | null;
}) {
  const look = useLook(address);
  const { ring, avatar } = previewSizes(width);
  // The rarity can come straight from the server record, so one without an entry in BORDER_COLOR
  // becomes null and draws no ring, the same as no rarity at all.
  const color = rarity ? (BORDER_COLOR[rarity] ?? null) : null;
  // Half the width as radius makes the circle: 54 gives 27. A photo wins over the drawn mascot,
  // and the photo's own border is switched off because the ring is drawn by this view.
  return (
    <View
      testID="border-preview"
      style={[
        styles.preview,
        { width, height: width, borderRadius: width / 2 },
        color ? { borderWidth: ring, borderColor: color } : null,
      ]}
    >
      {look.photo ? (
        <Avatar uri={look.photo} size={avatar} border={false} />
      ) : (
        <ZazuvAvatar look={look} size={avatar} />
      )}
    </View>
  );
}

/** One wear request at a time: not optimistic, the set and every look reload after it. */
function useWear() {
  const { authHeaders } = useAccount();
  const qc = useQueryClient();
  // Serves two purposes: wear turns a call down while it is set, and the ring row and the sheet's
  // button take it as their busy state.
  const [busy, setBusy] = useState(false);
  // Resolves to true when the server took the frame and to false when it was busy or failed.
  // Failures are reported here and not thrown on, so callers need no catch of their own. The busy
  // return comes before the try, so a refused call doesn't run the finally and clear the flag of
  // the request still under way.
  const wear = async (frame: string): Promise<boolean> => {
    if (busy) return false;
    setBusy(true);
    try {
      // The headers are awaited inside the try as well, so failing to get them ends in the same
      // toast and false as a failed request. The lines after this run only once the request has
      // succeeded.
      await wearFrame(frame, await authHeaders());
      void notificationAsync(NotificationFeedbackType.Success);
      // A query key matches by its beginning, so this reaches the achievements of whichever
      // address is cached. The reload isn't awaited: wear can answer true, and busy can clear,
      // while the old ring is still on screen.
      void qc.invalidateQueries({ queryKey: ['achievements'] });
      void qc.invalidateQueries({ queryKey: ['look'] });
      return true;
    } catch (e) {
      ding(messageOf(e), { type: 'error' });
      return false;
    } finally {
      // Runs after either return above, so a failed request doesn't leave the buttons locked.
      setBusy(false);
    }
  };
  return { busy, wear };
}

function RingRow({
  set,
  address,
  busy,
  onWear,
}: {
  /**
   * Undefined until the first load; ringState and wearBody are called with it as it is.
   */
  set: AchievementSet | undefined;
  address: string | null;
  busy: boolean;
  onWear: (frame: string) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.ringRow} accessibilityRole="radiogroup">
      {RING_ROW.map(({ rarity, label }) => {
        const { available, worn } = ringState(set, rarity);
        // The ! holds only while each rarity in RING_ROW has an entry in BORDER_COLOR; add a new
        // one to both. Preview can't rely on this, since its rarity may come from the record.
        const color = BORDER_COLOR[rarity]!;
        // A press is blocked for a locked ring and during a request, but only the locked one is
        // dimmed and announced as disabled, so the row doesn't flicker while a request runs. The
        // check, the lock and the blank spacer are all 15 high, which keeps the choices equally
        // tall whichever of them is shown.
        return (
          <Pressable
            key={rarity}
            testID={`ring-${rarity}`}
            accessibilityRole="radio"
            {...a11yState('radio', { checked: worn, disabled: !available })}
            aria-checked={worn}
            disabled={!available || busy}
            onPress={() => onWear(wearBody(set, rarity).frame)}
            style={[styles.choice, { borderColor: worn ? color : theme.line }, !available && styles.half]}
          >
            <Preview rarity={rarity} width={54} address={address} />
            <Text numberOfLines={1} style={[styles.choiceLabel, { color: theme.text }]}>
              {t(label)}
            </Text>
            {worn ? (
              <Check testID="ring-worn" size={15} color={color} />
            ) : available ? (
              <View style={styles.space} />
            ) : (
              <Lock testID="ring-locked" size={15} color={theme.text3} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

function Tile({ a, onPress }: { a: Achievement; onPress: () => void }) {
  const theme = useTheme();
  // Used for the progress bar even while locked; the tile's outline takes this colour only after
  // unlocking.
  const color = rarityColor(a.rarity);
  // The picture has an empty accessibility label because the card already carries the title. Below
  // the title, an unlocked tile names its rarity, while a locked one shows progress as a
  // percentage of the track's width.
  return (
    <PressCard
      testID={`tile-${a.id}`}
      label={a.title}
      pressed="shade"
      onPress={onPress}
      style={[styles.tile, { borderColor: a.unlocked ? color : theme.line }]}
    >
      <Image
        source={{ uri: badgePicture(a.id, !a.unlocked) }}
        contentFit="contain"
        accessibilityLabel=""
        style={styles.tilePic}
      />
      <Text numberOfLines={1} style={[styles.tileTitle, { color: theme.text }]}>
        {t(a.title)}
      </Text>
      {a.unlocked ? (
        <Text style={[styles.tileSub, { color }]}>{t(rarityLabel(a.rarity))}</Text>
      ) : (
        <View style={[styles.tileTrack, { backgroundColor: theme.raised }]}>
          <View style={{ width: `${pctOf(a.progress, a.target)}%`, height: 5, backgroundColor: color }} />
        </View>
      )}
    </PressCard>
  );
}

function Detail({
  a,
  set,
  busy,
  onClose,
  onWear,
}: {
  /**
   * Null means closed: the sheet stays mounted and just gets open as false and no content.
   */
  a: Achievement | null;
  set: AchievementSet | undefined;
  busy: boolean;
  onClose: () => void;
  onWear: (frame: string) => void;
}) {
  const theme = useTheme();
  // The !!a test comes first so that a.rarity isn't read from null. Borders are worn by rarity,
  // not by achievement: with a 'common' frame on, every unlocked common achievement offers "Remove
  // border", not just the one it was chosen from.
  const wornHere = !!a && set?.frame === a.rarity;
  // A locked achievement shows its numbers in place of the button, so a border can't be requested
  // from here before it is unlocked. Taking one off sends the word 'none', not null.
  return (
    <Sheet open={!!a} onClose={onClose} title={a ? t(a.title) : ''} testID="border-sheet">
      {a ? (
        <View style={styles.detail}>
          <Image
            testID="detail-picture"
            source={{ uri: badgePicture(a.id, !a.unlocked) }}
            contentFit="contain"
            accessibilityLabel=""
            style={styles.detailPic}
          />
          <Text style={[styles.blurb, { color: theme.text2 }]}>{t(a.blurb)}</Text>
          <Text style={[styles.reward, { color: rarityColor(a.rarity) }]}>
            {t('{0} border · +{1} Zazuv', [t(rarityLabel(a.rarity)), grouped(a.zazuv)])}
          </Text>
          {!a.unlocked ? (
            <Text testID="detail-progress" style={[styles.progress, { color: theme.text }]}>
              {`${grouped(a.progress)} / ${grouped(a.target)}`}
            </Text>
          ) : (
            <Button
              testID="detail-wear"
              style={styles.wide}
              kind={wornHere ? 'secondary' : 'primary'}
              label={wornHere ? t('Remove border') : t('Use this border')}
              busy={busy}
              onPress={() => onWear(wornHere ? 'none' : a.rarity)}
            />
          )}
        </View>
      ) : null}
    </Sheet>
  );
}

export default function Borders() {
  const theme = useTheme();
  const insets = useInsets();
  const { address } = useAccount();
  const q = useAchievements(address);
  const set = q.data;
  const [filter, setFilter] = useState<Filter>('all');
  // Holds the id instead of the achievement, so an open sheet picks up the new record after a
  // reload.
  const [chosen, setChosen] = useState<string | null>(null);
  // Called once here and handed down, so a request from the ring row also blocks the sheet's
  // button and the other way round.
  const { busy, wear } = useWear();
  // Empty before the set arrives, which is what brings up the list's empty view with its
  // placeholders.
  const tiles = set ? tilesOf(set.achievements, filter) : [];
  // Searches the whole set, not the filtered tiles. An id that is no longer in it gives null, and
  // the sheet closes.
  const selected = set?.achievements.find((a) => a.id === chosen) ?? null;

  // Built as an element and shown whatever the list holds, so the filter chips stay reachable when
  // a filter matches nothing. The count waits for the set behind a placeholder instead of showing
  // 0 of 0. The ring row ignores wear's answer, as it has nothing to close.
  const header = (
    <View style={styles.header}>
      <View style={styles.hero}>
        <Preview rarity={set?.frame ?? null} width={120} address={address} />
        {set ? (
          <Text testID="borders-count" style={[styles.count, { color: theme.text }]}>
            {tCount('{0} of {1} achievements', set.total, [set.unlocked, set.total])}
          </Text>
        ) : (
          <Bone w={140} />
        )}
      </View>
      <RingRow set={set} address={address} busy={busy} onWear={(f) => void wear(f)} />
      <View role="tablist" style={styles.chips}>
        {FILTERS.map((f) => (
          <Chip
            key={f.filter}
            testID={`filter-${f.filter}`}
            role="tab"
            label={t(f.label)}
            on={filter === f.filter}
            onPress={() => setFilter(f.filter)}
          />
        ))}
      </View>
    </View>
  );

  // Drawn when tiles is empty, which has several causes, so the order matters: loading and failure
  // are ruled out before the filter is looked at. Otherwise a set that hasn't arrived would be
  // reported as everything earned.
  const empty = () => {
    if (q.isLoading)
      return (
        <View style={styles.bones}>
          {[0, 1, 2, 3].map((i) => (
            <Bone key={i} w="48.5%" h={150} r={20} />
          ))}
        </View>
      );
    if (q.isError)
      return (
        <Empty
          title={t('Could not load the achievements')}
          action={t('Try again')}
          onAction={() => void q.refetch()}
        />
      );
    // With the data there, nothing under 'locked' is good news and gets its own words; the other
    // filters fall through to the hint below.
    if (filter === 'locked') return <Empty title={t('You earned every one there is')} />;
    return (
      <Empty
        title={t('No borders yet')}
        sub={t('Unlock achievements to earn the borders that come with them.')}
      />
    );
  };

  return (
    <View testID="borders-screen" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScreenHeader title={t('Achievements')} />
      <FlatList
        data={tiles}
        keyExtractor={(a) => a.id}
        numColumns={2}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
        renderItem={({ item }) => <Tile a={item} onPress={() => setChosen(item.id)} />}
      />
      <Detail
        a={selected}
        set={set}
        busy={busy}
        onClose={() => setChosen(null)}
        onWear={(f) => {
          // Closes on success only. After a failure the sheet stays open beneath the toast, so the
          // same button can be pressed again.
          void wear(f).then((ok) => {
            if (ok) setChosen(null);
          });
        }}
      />
    </View>
  );
}

/**
 * A tile grows to fill its row but stops at half the width: with five tiles, the fifth sits alone
 * and would otherwise stretch across both columns. The track's height of 5 matches the height
 * given to the bar inside Tile, so change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { gap: 10 },
  header: { gap: 16, paddingHorizontal: 16, paddingBottom: 6 },
  hero: { alignItems: 'center', gap: 10, paddingTop: 8 },
  preview: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  count: { fontFamily: font.textBold, fontSize: 15 },
  ringRow: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  half: { opacity: 0.5 },
  choiceLabel: { fontFamily: font.textBold, fontSize: 12 },
  space: { height: 15 },
  chips: { flexDirection: 'row', gap: 8 },
  columns: { gap: 10, paddingHorizontal: 16 },
  tile: {
    flex: 1,
    maxWidth: '50%',
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderRadius: radius.card,
    borderWidth: 1.5,
  },
  tilePic: { width: 92, height: 92 },
  tileTitle: { fontFamily: font.textBold, fontSize: 14 },
  tileSub: { fontFamily: font.textBold, fontSize: 12 },
  tileTrack: { width: '80%', height: 5, borderRadius: 3, overflow: 'hidden' },
  bones: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    paddingHorizontal: 16,
  },
  detail: { alignItems: 'center', gap: 10, paddingBottom: 8 },
  detailPic: { width: 170, height: 170 },
  blurb: { fontFamily: font.text, fontSize: 15, textAlign: 'center' },
  reward: { fontFamily: font.textBold, fontSize: 14 },
  progress: { fontFamily: font.mono, fontSize: 15 },
  wide: { alignSelf: 'stretch' },
});
