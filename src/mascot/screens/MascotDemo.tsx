/*
 * Renders a three-tab page: mascot art and avatars, loading placeholders, and empty states. Its
 * data is built once at import, with a seeded generator for the wallet strings and fixed looks
 * beside them, so each render draws the same content. The chosen tab decides which block is
 * mounted, and a tap on the empty state's action raises a counter that comes back as its subtitle.
 * Emoji and crests go through parsed() into SvgAst at an explicit size.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { CardBones, ChartBone, ListBones } from '@/foundation/ui/Bones';
import { TopTabs } from '@/foundation/ui/TopTabs';
import { TabHeader } from '@/foundation/ui/TabHeader';

import { FACTION_CRESTS } from '../art/crests';
import { ZAZUV_EMOJI, ZAZUV_FACES, ZAZUV_THINGS } from '../art/emoji';
import { parsed } from '../artCache';
import { Avatar } from '../components/Avatar';
import { Empty } from '../components/Empty';
import { ZazuvAvatar, ZazuvStage } from '../components/Mascot';
import type { Look } from '../look';

const B58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** Distinct made-up wallet addresses, the same on every run. */
function demoWallets(n: number, seed = 11): string[] {
  let s = seed >>> 0;
  const next = () => {
    // Math.imul keeps the exact low 32 bits of the product, which a plain multiplication would
    // lose past 2^53. The shift by 0 wraps the sum to an unsigned 32-bit state; seed 11 gives
    // 3548745448 first.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // Drops the low 8 bits, which repeat with short periods in a generator modulo a power of two.
    // 3548745448 becomes 13862286, and 13862286 % 58 is 54, so the first address starts with
    // B58[54], 'w'.
    return s >>> 8;
  };
  const out = new Set<string>();
  // The set swallows a repeated address, so the loop runs until n different ones exist; insertion
  // order keeps the result's order repeatable too.
  while (out.size < n) {
    let w = '';
    for (let i = 0; i < 44; i++) w += B58[next() % 58];
    out.add(w);
  }
  return [...out];
}

/**
 * Built once at import, so the addresses, which also serve as React keys, stay the same between
 * renders.
 */
const WALLETS = demoWallets(250);

const STAR_LOOK: Look = {
  headwear: 'hat_wizard',
  clothing: 'outfit_torch',
  special: 'sp_wings',
  eyewear: 'eyes_3d',
  background: 'bg_space',
  frame: 'legendary',
};
const SHOWCASE: Look[] = [
  { clothing: 'outfit_iron', headwear: 'hat_ironhelm', background: 'bg_lava' },
  { clothing: 'outfit_web', headwear: 'hat_webmask', background: 'bg_usa', facing: 'left' },
  { headwear: 'hat_santa', eyewear: 'eyes_noel', background: 'bg_noel', face: 'face_happy' },
  { headwear: 'hat_bunny', eyewear: 'eyes_heart', background: 'bg_sakura', face: 'face_love' },
  { clothing: 'outfit_giant', eyewear: 'eyes_googly', background: 'bg_mint' },
  { headwear: 'hat_crown', special: 'sp_scepter', background: 'bg_gold', face: 'face_wink' },
  { clothing: 'outfit_spy', eyewear: 'eyes_hacker', background: 'bg_code' },
  { headwear: 'hat_halo', special: 'sp_forcefield', background: 'bg_sky', pose: 'pose_cheer' },
];

type Tab = 'people' | 'loading' | 'empty';

function Emoji({ name, size }: { name: string; size: number }) {
  // A name without a drawing falls back to 'smile', so an unknown name does not leave a gap in the
  // row.
  const ast = parsed(ZAZUV_EMOJI, name) ?? parsed(ZAZUV_EMOJI, 'smile');
  return (
    <View style={{ width: size, height: size }}>
      <SvgAst ast={ast} override={{ width: size, height: size }} />
    </View>
  );
}

/** A page of mascots for looking at the art and the shared widgets. */
export default function MascotDemo() {
  const theme = useTheme();
  const [tab, setTab] = useState<Tab>('people');
  // Lives here rather than in the empty tab's block, which unmounts on a tab change, so the count
  // survives switching tabs. At 0 the subtitle is the connection hint; after one tap it shows 1.
  const [retries, setRetries] = useState(0);
  const tabs = [
    { key: 'people' as const, label: t('People') },
    { key: 'loading' as const, label: t('Loading') },
    { key: 'empty' as const, label: t('Empty') },
  ];
  // In the wallet grid every seventh avatar, from index 0, is drawn at 64 instead of 40, so 36 of
  // the 250 are large.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <TabHeader contents={<TopTabs tabs={tabs} value={tab} onChange={setTab} />} />
      <ScrollView contentContainerStyle={styles.body} testID="mascot-demo">
        {tab === 'people' ? (
          <>
            <View style={styles.pad}>
              <ZazuvStage look={STAR_LOOK} height={260} />
            </View>
            <View style={styles.wrap}>
              {SHOWCASE.map((look, i) => (
                <ZazuvAvatar key={i} look={look} size={80} />
              ))}
            </View>
            <View style={styles.wrap}>
              <Avatar name="Mara" size={40} />
              <Avatar name="@owl" size={40} />
              <Avatar name="🦊 fox" size={40} />
              <Avatar size={40} />
            </View>
            <Text style={[styles.h, { color: theme.text }]}>{t('Everyone')}</Text>
            <View style={styles.wrap} testID="avatar-grid">
              {WALLETS.map((w, i) => (
                <Avatar key={w} wallet={w} size={i % 7 === 0 ? 64 : 40} />
              ))}
            </View>
            <View style={styles.wrap} testID="emoji-row">
              {[...ZAZUV_FACES, ...ZAZUV_THINGS].map((n) => (
                <Emoji key={n} name={n} size={28} />
              ))}
            </View>
            <View style={styles.wrap}>
              {Object.keys(FACTION_CRESTS).map((id) => (
                <View key={id} style={{ width: 60, height: 68 }}>
                  <SvgAst ast={parsed(FACTION_CRESTS, id)} override={{ width: 60, height: 68 }} />
                </View>
              ))}
            </View>
          </>
        ) : null}
        {tab === 'loading' ? (
          <>
            <ChartBone height={160} />
            <ListBones rows={4} />
            <ListBones rows={2} round />
            <CardBones rows={2} />
          </>
        ) : null}
        {tab === 'empty' ? (
          <>
            <Empty
              title={t('Couldn’t load this list.')}
              sub={retries ? t('Tries so far: {0}', [retries]) : t('Check your connection.')}
              action={t('Try again')}
              onAction={() => setRetries((n) => n + 1)}
            />
            <Empty title={t('Nothing here yet')} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Colours are left out since they come from the theme at render time.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 120, gap: 14 },
  pad: { paddingHorizontal: 16, paddingTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, alignItems: 'center' },
  h: { fontFamily: font.displaySemi, fontSize: 18, paddingHorizontal: 16 },
});
