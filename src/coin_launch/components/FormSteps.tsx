// Steps 1 and 2 of the create screen: the launchpad, picture and texts, then
// the links, the NSFW flag and the launchpad's options.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';
import { XIcon } from '@/foundation/ui/icons';
import { Switch } from '@/foundation/ui/Switch';
import {
  Camera,
  Check,
  ChevronDown,
  Code,
  Globe,
  ImagePlus,
  MessagesSquare,
  Music,
  Play,
  Send,
  SlidersHorizontal,
} from '@/foundation/ui/lucide';
import { tick } from '@/foundation/ui/tick';

import { DESC_LIMIT, LINK_FIELDS, NAME_LIMIT, TICKER_LIMIT, tickerFilter, type Links } from '../draft';
import { LAUNCHPADS, linkPlaceholder, type Form } from '../form';
import type { LaunchChoice, LaunchPad } from '../types';
import { PadOptions } from './PadOptions';
import { a11yState } from '@/foundation/ui/ariaState';

/**
 * Carries only the fields that change; the rest of the form has to survive the merge.
 */
type Change = (p: Partial<Form>) => void;

/** A labelled form field: the label, "optional" when it is, the count at the right, the input below. */
export function Field({
  label,
  count,
  optional,
  children,
}: {
  label: string;
  /**
   * Ready-made text such as "6/20", not a number. Only undefined leaves it out.
   */
  count?: string;
  /**
   * Adds the word to the label and nothing more; it has no effect on any check.
   */
  optional?: boolean;
  /**
   * The label above is plain text with no tie to the input, so the inputs passed in set their own
   * accessibilityLabel.
   */
  children: ReactNode;
}) {
  const th = useTheme();
  return (
    <View style={styles.field}>
      <View style={styles.fieldHead}>
        <Text style={[styles.label, { color: th.text2 }]}>
          {label}
          {optional ? <Text style={{ color: th.text3 }}>{` · ${t('optional')}`}</Text> : null}
        </Text>
        {count !== undefined ? <Text style={[styles.count, { color: th.text3 }]}>{count}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/** One social link: its icon and a one-line address input. */
export function Social({
  icon,
  value,
  onChange,
  placeholder,
  testID,
}: {
  icon: ReactNode;
  /**
   * The input is controlled: typed text stays only if onChange brings it back through this prop.
   */
  value: string;
  onChange: (v: string) => void;
  /**
   * Also read out as the input's accessibility label, since the field shows no other text that
   * names it.
   */
  placeholder: string;
  testID?: string;
}) {
  const th = useTheme();
  return (
    <View style={[styles.social, { backgroundColor: th.card, borderColor: th.line }]}>
      {icon}
      <TextInput
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        placeholder={placeholder}
        placeholderTextColor={th.text3}
        accessibilityLabel={placeholder}
        testID={testID}
        style={[styles.socialInput, { color: th.text }]}
      />
    </View>
  );
}

/**
 * Offers the launchpads as a radio group. It stores no choice: a press reports the row's id, and
 * the mark moves once the parent passes that id back as pad. The rows come from LAUNCHPADS, so a
 * launchpad added there appears here with no further change.
 */
function PadGrid({ pad, onPick }: { pad: LaunchPad; onPick: (id: LaunchPad) => void }) {
  const th = useTheme();
  return (
    <View style={styles.grid} accessibilityRole="radiogroup">
      {LAUNCHPADS.map((row) => {
        // Drives the accessibility state, the colours and the check mark together, so what is seen
        // and what is read out agree.
        const on = row.id === pad;
        return (
          <Pressable
            key={row.id}
            accessibilityRole="radio"
            {...a11yState('radio', { selected: on, checked: on })}
            aria-checked={on}
            accessibilityLabel={row.name}
            testID={`pad-${row.id}`}
            onPress={() => {
              // Gives its feedback on every press, including one on the launchpad that is already
              // chosen; onPick is called in that case too.
              tick();
              onPick(row.id);
            }}
            style={[
              styles.cell,
              on
                ? { borderColor: th.knit, backgroundColor: th.knitSoft }
                : { borderColor: th.line, backgroundColor: th.card },
            ]}
          >
            <Image source={row.logo} style={styles.padLogo} contentFit="cover" accessibilityLabel="" />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={[styles.bold, { color: th.text }]}>
                {row.name}
              </Text>
              <View style={styles.chainLine}>
                <Image
                  source={{ uri: row.chainLogo }}
                  style={styles.chainLogo}
                  contentFit="cover"
                  accessibilityLabel=""
                />
                <Text numberOfLines={1} style={[styles.small, { color: th.text3 }]}>
                  {row.chain}
                </Text>
              </View>
            </View>
            {on ? (
              <View style={[styles.check, { backgroundColor: th.knit }]}>
                <Check size={12} color="#fff" strokeWidth={3} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the chosen picture, or an invitation to add one while uri is null. The whole box stays
 * pressable in both states, so pressing a picture opens the same path again to replace it.
 * Choosing the file is left to onPress.
 */
function PictureBox({ uri, onPress }: { uri: string | null; onPress: () => void }) {
  const th = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Coin picture')}
      testID="coin-picture"
      onPress={onPress}
      style={[styles.picture, { borderColor: th.lineStrong, backgroundColor: th.card }]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.fill} contentFit="cover" testID="coin-picture-image" />
      ) : (
        <View style={styles.pictureEmpty}>
          <ImagePlus size={30} color={th.knit} />
          <Text style={[styles.bold, { color: th.text }]}>{t('Add a picture')}</Text>
          <Text style={[styles.small, styles.centre, { color: th.text3 }]}>
            {t('Square, JPG / PNG / GIF, up to 4 MB')}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Collects the launchpad, picture, name, ticker and description. Each text input shows the form's
 * value and sends its edit back through change, so the form is the only copy. The ticker goes
 * through tickerFilter before it is stored, and the input therefore shows the filtered text and
 * not the raw typing. The counters use string length, which counts UTF-16 units: a rocket emoji
 * adds 2, not 1.
 */
export function StepOne({
  f,
  change,
  onPad,
  pick,
}: {
  f: Form;
  change: Change;
  /**
   * Separate from change, so the parent can do more than store the new pad when the launchpad
   * switches.
   */
  onPad: (pad: LaunchPad) => void;
  /**
   * Takes and returns nothing; the picture arrives later through f.image.
   */
  pick: () => void;
}) {
  const th = useTheme();
  // Built on each render because the colours depend on the theme. The description lays
  // styles.multi over it, and the later style wins: its minHeight becomes 110 instead of 50.
  const input = [styles.input, { color: th.text, backgroundColor: th.card, borderColor: th.line }];
  return (
    <View style={styles.step} testID="create-step-1">
      <Field label={t('Launchpad')}>
        <PadGrid pad={f.pad} onPick={onPad} />
      </Field>
      <PictureBox uri={f.image?.uri ?? null} onPress={pick} />
      <Field label={t('Name')} count={`${f.name.length}/${NAME_LIMIT}`}>
        <TextInput
          value={f.name}
          onChangeText={(name) => change({ name })}
          maxLength={NAME_LIMIT}
          placeholder={t('e.g. Zazuv Rocket')}
          placeholderTextColor={th.text3}
          accessibilityLabel={t('Name')}
          testID="coin-name"
          style={input}
        />
      </Field>
      <Field label={t('Ticker')} count={`${f.symbol.length}/${TICKER_LIMIT}`}>
        <TextInput
          value={f.symbol}
          onChangeText={(s) => change({ symbol: tickerFilter(s) })}
          maxLength={TICKER_LIMIT}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="ZAZUV"
          placeholderTextColor={th.text3}
          accessibilityLabel={t('Ticker')}
          testID="coin-ticker"
          style={input}
        />
      </Field>
      <Field label={t('Description')} optional count={`${f.desc.length}/${DESC_LIMIT}`}>
        <TextInput
          value={f.desc}
          onChangeText={(desc) => change({ desc })}
          maxLength={DESC_LIMIT}
          multiline
          placeholder={t('What makes this coin moon?')}
          placeholderTextColor={th.text3}
          accessibilityLabel={t('Description')}
          testID="coin-desc"
          style={[input, styles.multi]}
        />
      </Field>
    </View>
  );
}

/**
 * The Record type demands an icon for every key of Links, so a link added there doesn't compile
 * until it has one here. Camera's type stands for all of these icons, as they share one component
 * type.
 */
const LINK_ICONS: Record<keyof Links, typeof Camera> = {
  discord: MessagesSquare,
  instagram: Camera,
  tiktok: Music,
  youtube: Play,
  github: Code,
};

/**
 * Collects the links, the NSFW flag and the launchpad's options. The x, tg and web links are
 * fields of the form itself, while the others sit together in f.links. An edit to one of those
 * must spread f.links first, because the patch carries the whole object: without the spread,
 * typing a discord link would drop a github link already entered. Folding the advanced part away
 * only hides its inputs; their values stay in the form. The launchpad's options lie outside that
 * part and are shown either way.
 */
export function StepTwo({
  f,
  change,
  setChoice,
  problem,
  inviteOnly,
}: {
  f: Form;
  change: Change;
  /**
   * Patches f.choice, not the form, so its fields must not be sent through change.
   */
  setChoice: (p: Partial<LaunchChoice>) => void;
  /**
   * The text to show about the current options; null shows nothing.
   */
  problem: string | null;
  /**
   * Adds the Pons notice and disables nothing in this step.
   */
  inviteOnly: boolean;
}) {
  const th = useTheme();
  // Gives the icons one size and colour. XIcon comes from another module and is built by hand
  // below at size 16.
  const icon = (Icon: typeof Camera) => <Icon size={18} color={th.text2} />;
  // In the list of main links, "as const" keeps each key as its literal type, so f[k] is known to
  // be a text field; widened to string, the key could not index the form. The arrow beside
  // "Advanced options" is a single icon, turned by 180 degrees while the part is open.
  return (
    <View style={styles.step} testID="create-step-2">
      <Field label={t('Socials')}>
        <View style={styles.gap}>
          {(
            [
              ['x', <XIcon key="x" size={16} color={th.text2} />, linkPlaceholder('x')],
              ['tg', icon(Send), linkPlaceholder('tg')],
              ['web', icon(Globe), 'yourcoin.xyz'],
            ] as const
          ).map(([k, glyph, placeholder]) => (
            <Social
              key={k}
              icon={glyph}
              value={f[k]}
              onChange={(v) => change({ [k]: v })}
              placeholder={placeholder}
              testID={`social-${k}`}
            />
          ))}
        </View>
      </Field>
      <Pressable
        accessibilityRole="button"
        {...a11yState('button', { expanded: f.advanced })}
        testID="advanced-toggle"
        onPress={() => change({ advanced: !f.advanced })}
        style={[styles.advanced, { backgroundColor: th.card, borderColor: th.line }]}
      >
        <SlidersHorizontal size={18} color={th.text2} />
        <Text style={[styles.grow, styles.bold, { color: th.text }]}>{t('Advanced options')}</Text>
        <View style={f.advanced ? styles.turned : null}>
          <ChevronDown size={18} color={th.text2} />
        </View>
      </Pressable>
      {f.advanced ? (
        <View style={styles.gap}>
          {LINK_FIELDS.map((k) => (
            <Social
              key={k}
              icon={icon(LINK_ICONS[k])}
              value={f.links[k]}
              onChange={(v) => change({ links: { ...f.links, [k]: v } })}
              placeholder={linkPlaceholder(k)}
              testID={`social-${k}`}
            />
          ))}
          <View style={[styles.nsfw, { backgroundColor: th.card, borderColor: th.line }]}>
            <View style={styles.grow}>
              <Text style={[styles.bold, { color: th.text }]}>NSFW</Text>
              <Text style={[styles.small, { color: th.text3 }]}>
                {t('Only people who turned NSFW on see it')}
              </Text>
            </View>
            <Switch value={f.nsfw} onChange={(nsfw) => change({ nsfw })} label="NSFW" testID="nsfw-switch" />
          </View>
        </View>
      ) : null}
      <PadOptions pad={f.pad} c={f.choice} set={setChoice} />
      {problem ? (
        <Text testID="choice-problem" style={[styles.warn, { color: th.downText }]}>
          {problem}
        </Text>
      ) : null}
      {inviteOnly ? (
        <Text testID="pons-invite-only" style={[styles.warn, { color: th.downText }]}>
          {t('Pons is invite-only right now: this wallet can’t launch there yet')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The launchpad cells make two columns: 48% twice plus the gap of 10 fits once the grid is 250
 * wide, since 0.96 × 250 + 10 = 250, and a third cell never fits. flexGrow then fills what is
 * left, so a lone cell in the last row spans the full width. The check mark is placed absolutely,
 * so choosing a launchpad doesn't shift the cell's text. The picture box needs overflow: 'hidden'
 * to clip the image to its rounded corners.
 */
const styles = StyleSheet.create({
  step: { gap: 22 },
  gap: { gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  centre: { textAlign: 'center' },
  fill: { width: '100%', height: '100%' },
  field: { gap: 8 },
  fieldHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  label: { fontFamily: font.textBold, fontSize: 13, letterSpacing: 0.3 },
  count: { fontFamily: font.mono, fontSize: 12 },
  bold: { fontFamily: font.textBold, fontSize: 15 },
  small: { fontFamily: font.text, fontSize: 13 },
  warn: { fontFamily: font.textBold, fontSize: 14, lineHeight: 20 },
  input: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    fontFamily: font.text,
    fontSize: 16,
  },
  multi: { minHeight: 110, paddingTop: 12, textAlignVertical: 'top' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: {
    width: '48%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1.5,
  },
  padLogo: { width: 36, height: 36, borderRadius: 11 },
  chainLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  chainLogo: { width: 14, height: 14, borderRadius: 7 },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    alignSelf: 'center',
    width: 180,
    height: 180,
    borderRadius: radius.card,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    overflow: 'hidden',
  },
  pictureEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 14 },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 50,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
  },
  socialInput: { flex: 1, minWidth: 0, height: 48, fontFamily: font.text, fontSize: 15 },
  advanced: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 50,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
  },
  turned: { transform: [{ rotate: '180deg' }] },
  nsfw: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
  },
});
