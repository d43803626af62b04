/*
 * Draws one callout as a card: author, text, picture, poll, quoted post, coin box and action row,
 * with a menu sheet and a sheet of people opening from it. Facts come from the `c` post; the card
 * itself keeps only short-lived state, namely the expansion, which sheet is open, and a like
 * override laid over the post's figures. A post whose source is 'family' gets a like button, a
 * menu for signed-in users and perhaps a thread to open, while others show their counts as plain
 * displays. Changes go out through `useThesisActions` and come back as an override or a toast.
 * Colours and icons are cached per palette, so cards under one theme share them.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { age, short, usd } from '@/foundation/format';
import { selectionAsync } from '@/foundation/haptics';
import { en, t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import { font, radius, useTheme, type Theme } from '@/foundation/theme/theme';
import { themed } from '@/foundation/theme/themed';
import { ding } from '@/foundation/toast/ding';
import type { CallPost } from '@/foundation/types';
import { ListBones } from '@/foundation/ui/Bones';
import { XIcon } from '@/foundation/ui/icons';
import {
  BadgeCheck,
  Heart,
  MessageCircle,
  MoreHorizontal,
  Pin,
  Repeat2,
  Send,
  Users,
} from '@/foundation/ui/listIcons';
import { Ban, Flag, Pin as PinIcon, PinOff, type LucideIcon } from '@/foundation/ui/lucide';
import { useOpenedOnce } from '@/foundation/ui/openState';
import { Sheet } from '@/foundation/ui/Sheet';
import { CoinLogo } from '@/discovery/components/CoinLogo';
import { Avatar } from '@/mascot/components/Avatar';
import { useBlocked } from '@/messaging/blocked';
import { shareText } from '@/foundation/platform/sharePort';
import { PressRow } from '@/foundation/ui/PressRow';

import { threadOf } from '../callouts';
import {
  collapsible,
  countText,
  displayName,
  likeAfterTap,
  mcapLine,
  multipleText,
  multipleTone,
  peakOf,
  shareMessage,
} from '../card';
import { fetchPeople, peopleKey, useThesisActions, type PeopleKind } from '../queries';
import { PollCard } from './PollCard';

const FAMILY_ICON = require('../../../assets/art/family.png');
const APP_ICON = require('../../../assets/brand/icon.png');

/**
 * Keyed by a post's `source`. A number is a bundled asset from `require`, a string is an address
 * that must be wrapped as `{ uri }`, and null makes the pill draw the X glyph in place of a
 * picture and label.
 */
const SOURCES: Record<string, { label: string; picture: number | string | null }> = {
  family: { label: 'Zazuv Family', picture: FAMILY_ICON },
  zazuv: { label: 'Durud Uvi', picture: APP_ICON },
  pumpfun: { label: 'pump.fun', picture: settings.pumpFunIcon },
  x: { label: 'X', picture: null },
};

// The card's look in one palette, shared by every card drawn in it.
const looks = themed((th) => ({
  card: { backgroundColor: th.card, borderColor: th.line },
  raised: { backgroundColor: th.raised },
  quote: { borderColor: th.lineStrong },
  name: { color: th.text },
  text: { color: th.text },
  small: { color: th.text3 },
  pillText: { color: th.text2 },
  more: { color: th.knit },
  mono2: { color: th.text2 },
  mono3: { color: th.text3 },
  count: { color: th.text3 },
  liked: { color: th.down },
  up: { color: th.upText },
  down: { color: th.downText },
  flat: { color: th.text2 },
}));
/**
 * Derived from `looks`, so a style key added there is known to `toneOf` without a second list to
 * keep in step.
 */
type Look = ReturnType<typeof looks>;

// One drawn set of the card's icons per palette: a card drawn again leaves them alone.
type Icons = Record<
  'pin' | 'verified' | 'more' | 'reply' | 'quote' | 'like' | 'liked' | 'tailers' | 'share' | 'x',
  ReactElement
>;
/**
 * Keyed by the theme object itself, so a lookup hits only while `useTheme` hands out the same
 * object for a palette. Entries are never removed.
 */
const ICONS = new Map<Theme, Icons>();
/**
 * Builds the set at the first request for a palette and returns the very same elements after that.
 * React skips a child whose element is identical to the one of the last render, which is what the
 * sharing buys. Sizes and colours are therefore fixed here, and a card that needs another size has
 * to make its own icon.
 */
function iconsOf(th: Theme): Icons {
  let icons = ICONS.get(th);
  if (!icons) {
    icons = {
      pin: <Pin size={13} color={th.text3} />,
      verified: <BadgeCheck size={14} color={th.verified} />,
      more: <MoreHorizontal size={20} color={th.text2} />,
      reply: <MessageCircle size={18} color={th.text3} />,
      quote: <Repeat2 size={18} color={th.text3} />,
      like: <Heart size={18} color={th.text3} />,
      liked: <Heart size={18} color={th.down} fill={th.down} />,
      tailers: <Users size={18} color={th.text3} />,
      share: <Send size={18} color={th.text3} />,
      x: <XIcon size={11} color={th.text} />,
    };
    ICONS.set(th, icons);
  }
  return icons;
}

/**
 * A source that isn't in the table draws no pill at all, and the age beside it simply moves to the
 * start of the row.
 */
const SourcePill = memo(function SourcePill({ source }: { source: string }) {
  const theme = useTheme();
  // The own-property test keeps a source such as 'constructor' from finding a member of
  // Object.prototype. That value would pass the null check below and be drawn as a pill with the X
  // glyph and no label.
  const s = Object.prototype.hasOwnProperty.call(SOURCES, source) ? SOURCES[source] : undefined;
  if (!s) return null;
  const look = looks(theme);
  return (
    <View
      role="img"
      accessibilityLabel={s.label}
      style={[styles.pill, s.picture ? styles.pillRound : styles.pillSquare, look.raised]}
    >
      {s.picture ? (
        <>
          <Image
            source={typeof s.picture === 'string' ? { uri: s.picture } : s.picture}
            accessibilityLabel=""
            style={styles.pillPic}
          />
          <Text numberOfLines={1} style={[styles.pillText, look.pillText]}>
            {s.label}
          </Text>
        </>
      ) : (
        iconsOf(theme).x
      )}
    </View>
  );
});

type ActionProps = {
  /**
   * A ready-made element, so the caller picks its size and colour.
   */
  icon: ReactNode;
  /**
   * Zero leaves the number out of both the drawing and the spoken label; Share and the tailers
   * button pass 0 for that reason.
   */
  n: number;
  label: string;
  /**
   * Tints the count only. For a liked post the caller passes the red heart and this colour
   * separately, and the two have to match.
   */
  color?: string;
  onPress?: () => void;
  /**
   * Takes effect only together with `onPress`, because the plain form ignores both handlers.
   */
  onLongPress?: () => void;
};

/** One button of the action row; without `onPress` a plain display. */
export function Action({ icon, n, label, color, onPress, onLongPress }: ActionProps) {
  const theme = useTheme();
  const a11y = n !== 0 ? `${label}, ${n}` : label;
  // Built once and put into either wrapper below, so the plain and the pressable form look the
  // same.
  const body = (
    <>
      {icon}
      {n > 0 ? (
        <Text style={[styles.count, color ? { color } : looks(theme).count]}>{countText(n)}</Text>
      ) : null}
    </>
  );
  // The image role keeps a screen reader from announcing a button where there is nothing to press.
  if (!onPress)
    return (
      <View role="img" accessibilityLabel={a11y} style={styles.action}>
        {body}
      </View>
    );
  // `hitSlop` adds 10 on each side, so a button at the minimum height of 24 can be hit over a
  // height of 44.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={10}
      style={styles.action}
    >
      {body}
    </Pressable>
  );
}

/**
 * The tone's name is used directly as a key of the look, so a name returned by `multipleTone` has
 * to exist in `looks`. Rename one only together with the other.
 */
const toneOf = (look: Look, m: number) => look[multipleTone(m)];

type Props = {
  c: CallPost;
  /**
   * Whole-post mode: the text starts unclipped and selectable, no longer opens the thread and has
   * no Show more toggle, and a blocked author's post is drawn all the same.
   */
  full?: boolean;
  /**
   * When false, the coin box gives way to a single line with market cap and multiple, and that
   * line appears only if the post has a numeric multiple.
   */
  showCoin?: boolean;
  /**
   * This and `onQuote` each replace the default push to the thread. They matter only where the row
   * draws Reply and Quote as buttons.
   */
  onReply?: () => void;
  onQuote?: () => void;
};

function CallCardView({ c, full = false, showCoin = true, onReply, onQuote }: Props) {
  const theme = useTheme();
  const look = looks(theme);
  const icons = iconsOf(theme);
  const router = useRouter();
  const { address, signedIn } = useAccount();
  const { like } = useThesisActions();
  const { blocked } = useBlocked();
  // `full` only seeds this state; changing the prop on a mounted card neither expands nor clips
  // the text.
  const [expanded, setExpanded] = useState(full);
  const [menu, setMenu] = useState(false);
  // the menu mounts with its first opening, and stays for its slide-out
  const menuMounted = useOpenedOnce(menu);
  // Names the list to show, with null for closed. Unlike the menu, the people sheet exists only
  // while it is open.
  const [people, setPeople] = useState<PeopleKind | null>(null);
  // Null until the first like tap, so the post's own figures show. Once set, it wins over the
  // counts in `c` for as long as the card stays mounted, even if a newer `c` arrives.
  const [likeOver, setLikeOver] = useState<{ liked: boolean; likes: number } | null>(null);

  const wallet = c.caller.wallet ?? null;
  // This return has to stay below the hooks. React needs the same hooks on every render, and
  // blocking or unblocking the author flips this test while the card is mounted. A post without a
  // wallet can't be matched and is always drawn.
  if (wallet && blocked.has(wallet) && !full) return null;

  const inApp = c.source === 'family';
  // A null thread turns off each way into it: the text, the quoted box and the Reply and Quote
  // buttons.
  const thread = inApp ? threadOf(c) : null;
  // The `!!address` test matters for posts without a wallet: null compared with a null address
  // would be equal, and the post would be taken for the user's own.
  const own = signedIn && !!address && wallet === address;
  const name = displayName(c);
  // A post that names no chain is treated as Solana, both for the poll and logo and for the route
  // built in `openCoin`.
  const chain = c.chain ?? 'solana';
  const liked = likeOver?.liked ?? c.youLiked;
  // `??` rather than `||`, because an override of 0 or false has to count. If the user takes back
  // the only like, the override is 0 likes; with `||` the card would fall back to the 1 in
  // `c.likes`.
  const likes = likeOver?.likes ?? c.likes;
  // Null leaves the peak text out, in the coin box as well as in the one-line form.
  const peak = peakOf(c);
  // Does nothing without a wallet; the avatar and the name are disabled in that case too.
  const openUser = () => wallet && router.push({ pathname: '/user/[wallet]', params: { wallet } });
  // Route params travel as strings, hence quote: '1' and no key at all for a plain opening.
  // Callers wrap this in an arrow function: given directly as `onPress`, it would receive the
  // press event as `quote`, which is truthy, and open the thread in quote mode.
  const openThread = (quote?: boolean) =>
    thread &&
    router.push({ pathname: '/thesis/[id]', params: quote ? { id: thread, quote: '1' } : { id: thread } });
  // A Solana coin is pushed as { mint } alone and any other as { mint, chain }, so on this route a
  // missing chain stands for Solana.
  const openCoin = () =>
    router.push({
      pathname: '/coin/[mint]',
      params: chain === 'solana' ? { mint: c.address } : { mint: c.address, chain },
    });

  // Changes the heart before the request is sent, then lets the answer of `like` replace the
  // guess, so the final count is the one the call returned. A tap while signed out does nothing.
  const onLike = async () => {
    if (!signedIn) return;
    // Taken before the override changes, as it serves twice: its negated `liked` is the state to
    // ask for, and the whole pair is what a failure goes back to. With 4 likes and none from the
    // user, the call is like(c.id, true), and a failure puts back 4 and not liked.
    const before = { liked, likes };
    // Not awaited, so the heart doesn't wait for the haptic.
    void selectionAsync();
    setLikeOver(likeAfterTap(liked, likes));
    try {
      setLikeOver(await like(c.id, !before.liked));
    } catch {
      // No message is raised here; the heart and count going back are the only sign that the tap
      // didn't stick.
      setLikeOver(before);
    }
  };

  // An in-app card has the row even when its counts are all zero. A post from elsewhere needs at
  // least one like, repost or reply, and without one it loses the Share button along with the row.
  const showActions = inApp || c.likes > 0 || c.reposts > 0 || c.replies > 0;
  // A post that quotes another can still be opened through its quoted box, but has no Reply, Quote
  // or tailers button; its reply and repost counts appear as plain displays when above zero.
  const canThread = !!thread && !c.quoted;

  // Clipping the text at 6 lines and offering the toggle are two separate decisions: `collapsible`
  // judges the string and not the drawn layout, so a new line limit needs a matching change there.
  // Multiples are tested with `typeof`, which keeps a multiple of 0 on the card where a truthiness
  // test would drop it. Posts from elsewhere read `c.likes` directly, since no tap can set an
  // override for them. A rejected share is swallowed, so it can't surface as an unhandled
  // rejection.
  return (
    <View testID="call-card" style={[styles.card, look.card]}>
      {c.pinned ? (
        <View style={styles.row}>
          {icons.pin}
          <Text style={[styles.small, look.small]}>{t('Pinned')}</Text>
        </View>
      ) : null}
      <View style={styles.head}>
        <Pressable onPress={openUser} disabled={!wallet} accessibilityRole="button" accessibilityLabel={name}>
          <Avatar
            uri={c.caller.avatarUrl}
            name={c.caller.name ?? c.caller.x}
            wallet={wallet ?? c.caller.id}
            size={38}
          />
        </Pressable>
        <View style={styles.who}>
          <Pressable onPress={openUser} disabled={!wallet} style={styles.row}>
            <Text numberOfLines={1} style={[styles.name, look.name]}>
              {name}
            </Text>
            {c.caller.verified ? icons.verified : null}
          </Pressable>
          <View style={styles.row}>
            <SourcePill source={c.source} />
            <Text style={[styles.small, look.small]}>{age(c.time)}</Text>
          </View>
        </View>
        {inApp && signedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('More')}
            hitSlop={8}
            onPress={() => setMenu(true)}
          >
            {icons.more}
          </Pressable>
        ) : null}
      </View>
      {c.text ? (
        <Pressable disabled={full || !thread} onPress={() => openThread()}>
          <Text selectable={full} numberOfLines={expanded ? undefined : 6} style={[styles.text, look.text]}>
            {c.text}
          </Text>
        </Pressable>
      ) : null}
      {!full && c.text && collapsible(c.text) ? (
        <Pressable accessibilityRole="button" onPress={() => setExpanded((x) => !x)}>
          <Text style={[styles.more, look.more]}>{expanded ? t('Show less') : t('Show more')}</Text>
        </Pressable>
      ) : null}
      {c.mediaUrl ? (
        <Image
          accessibilityLabel={t('Picture')}
          source={{ uri: c.mediaUrl }}
          contentFit="cover"
          transition={150}
          style={[styles.media, look.raised]}
        />
      ) : null}
      {c.poll ? <PollCard id={c.id} poll={c.poll} mint={c.address} chain={chain} own={own} /> : null}
      {c.quoted ? (
        <Pressable disabled={!thread} onPress={() => openThread()} style={[styles.quote, look.quote]}>
          <View style={styles.row}>
            <Avatar wallet={c.quoted.wallet} uri={c.quoted.avatarUrl} name={c.quoted.name} size={20} />
            <Text numberOfLines={1} style={[styles.quoteName, look.name]}>
              {c.quoted.name || short(c.quoted.wallet)}
            </Text>
            <Text style={[styles.small, look.small]}>{age(c.quoted.time)}</Text>
          </View>
          {c.quoted.text ? (
            <Text numberOfLines={4} style={[styles.quoteText, look.pillText]}>
              {c.quoted.text}
            </Text>
          ) : null}
        </Pressable>
      ) : null}
      {showCoin ? (
        <Pressable
          testID="call-coin"
          accessibilityRole="button"
          onPress={openCoin}
          style={[styles.coin, look.raised]}
        >
          <CoinLogo uri={c.logo} size={42} symbol={c.symbol} address={c.address} chain={chain} />
          <View style={styles.coinMid}>
            <Text numberOfLines={1} style={[styles.symbol, look.name]}>
              {c.symbol ? `$${c.symbol}` : short(c.address)}
            </Text>
            <Text numberOfLines={1} style={[styles.mono, look.mono2]}>
              {mcapLine(c)}
            </Text>
          </View>
          <View style={styles.coinEnd}>
            {typeof c.multiple === 'number' ? (
              <Text style={[styles.multiple, toneOf(look, c.multiple)]}>{multipleText(c.multiple)}</Text>
            ) : null}
            {peak !== null ? (
              <Text style={[styles.mono, look.mono3]}>{t('peak {0}', [multipleText(peak)])}</Text>
            ) : null}
          </View>
        </Pressable>
      ) : typeof c.multiple === 'number' ? (
        <Text testID="call-mcap" style={[styles.mono, look.mono2]}>
          {`${mcapLine(c)}  `}
          <Text style={toneOf(look, c.multiple)}>{multipleText(c.multiple)}</Text>
          {peak !== null ? `  ${t('peak {0}', [multipleText(peak)])}` : ''}
        </Text>
      ) : null}
      {showActions ? (
        <View style={styles.actions}>
          {canThread ? (
            <>
              <Action
                icon={icons.reply}
                n={c.replies}
                label={t('Reply')}
                onPress={onReply ?? (() => openThread())}
              />
              <Action
                icon={icons.quote}
                n={c.reposts}
                label={t('Quote')}
                onPress={onQuote ?? (() => openThread(true))}
              />
            </>
          ) : (
            <>
              {c.replies > 0 ? <Action icon={icons.reply} n={c.replies} label={t('Replies')} /> : null}
              {c.reposts > 0 ? <Action icon={icons.quote} n={c.reposts} label={t('Reposts')} /> : null}
            </>
          )}
          {inApp ? (
            <Action
              icon={liked ? icons.liked : icons.like}
              n={likes}
              label={t('Like')}
              color={liked ? theme.down : undefined}
              onPress={() => void onLike()}
              onLongPress={() => setPeople('likes')}
            />
          ) : c.likes > 0 ? (
            <Action icon={icons.like} n={c.likes} label={t('Likes')} />
          ) : null}
          {canThread ? (
            <Action
              icon={icons.tailers}
              n={0}
              label={t('Who tailed it')}
              onPress={() => setPeople('tailers')}
            />
          ) : null}
          <View style={styles.gap} />
          <Action
            icon={icons.share}
            n={0}
            label={t('Share')}
            onPress={() => void shareText(shareMessage(c, settings.shareSite, thread)).catch(() => {})}
          />
        </View>
      ) : null}
      {inApp && signedIn && menuMounted ? (
        <CardMenu c={c} name={name} own={own} open={menu} onClose={() => setMenu(false)} />
      ) : null}
      {people ? <PeopleSheet id={c.id} kind={people} onClose={() => setPeople(null)} /> : null}
    </View>
  );
}

/** The card's menu: pin for one's own callout, report and block for another's. */
function CardMenu({
  c,
  name,
  own,
  open,
  onClose,
}: {
  c: CallPost;
  name: string;
  /**
   * Decides which of the two menus is drawn, so one's own post offers neither report nor block.
   */
  own: boolean;
  open: boolean;
  onClose: () => void;
}) {
  const { report, pin } = useThesisActions();
  const { blocked, toggle } = useBlocked();
  const wallet = c.caller.wallet ?? null;

  // Closes the menu before the work starts, so the outcome is told by a toast alone. `done` is the
  // English text that callers wrap in `en` and is translated here when shown; left out, as for
  // Block, success is silent. Failures are caught here, which is why callers can drop the promise
  // with `void`.
  const run = async (work: () => Promise<unknown>, done?: string) => {
    onClose();
    try {
      await work();
      if (done) ding(t(done), { type: 'success' });
    } catch (e) {
      // A thrown value that isn't an Error has no message to read, so it is turned into text:
      // throwing 'offline' shows offline.
      ding(e instanceof Error ? e.message : String(e), { type: 'error' });
    }
  };

  // One's own post can be pinned only if its id starts with 'gb:'; with another id the sheet holds
  // just its title. `pin` takes the id to pin, or null to unpin. Block and Unblock are one toggle
  // whose label follows the blocked set, and for an author without a wallet it closes the menu and
  // changes nothing.
  return (
    <Sheet open={open} onClose={onClose} title={name}>
      {own ? (
        c.id.startsWith('gb:') ? (
          <MenuItem
            icon={c.pinned ? PinOff : PinIcon}
            label={c.pinned ? t('Unpin from profile') : t('Pin to profile')}
            onPress={() =>
              void run(() => pin(c.pinned ? null : c.id), c.pinned ? en('Unpinned') : en('Pinned'))
            }
          />
        ) : null
      ) : (
        <>
          <MenuItem
            icon={Flag}
            danger
            label={t('Report')}
            onPress={() => void run(() => report(c.id), en('Thanks, we’ll look at it'))}
          />
          <MenuItem
            icon={Ban}
            danger
            label={wallet && blocked.has(wallet) ? t('Unblock') : t('Block')}
            onPress={() => void run(async () => wallet && (await toggle(wallet)))}
          />
        </>
      )}
    </Sheet>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for a built-in element and would
 * not render the component.
 */
export function MenuItem({
  icon: Icon,
  label,
  danger,
  onPress,
}: {
  /**
   * The component and not an element, unlike in `Action`, as the row gives the icon the same
   * colour as its label.
   */
  icon: LucideIcon;
  label: string;
  danger?: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const color = danger ? theme.down : theme.text;
  return (
    <PressRow onPress={onPress} style={styles.menuItem}>
      <Icon size={20} color={color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </PressRow>
  );
}

/**
 * Mounted by the card only while a list is chosen, so its query starts with the opening and `open`
 * can stay constant; closing means the card unmounts it.
 */
function PeopleSheet({ id, kind, onClose }: { id: string; kind: PeopleKind; onClose: () => void }) {
  const theme = useTheme();
  const router = useRouter();
  // The kind is part of the key, so a post's likes and tailers are cached apart.
  const q = useQuery({ queryKey: peopleKey(id, kind), queryFn: () => fetchPeople(id, kind) });
  // The order of the branches matters: error is tested before the data, so a failed reload shows
  // the note even if an earlier list is still cached. An amount of 0 is printed, because only null
  // leaves it out.
  return (
    <Sheet open onClose={onClose} title={kind === 'tailers' ? t('Tailers') : t('Likes')}>
      {q.isLoading ? (
        <ListBones rows={4} round size={36} />
      ) : q.isError ? (
        <Text style={[styles.note, { color: theme.downText }]}>{t('Could not load them')}</Text>
      ) : !q.data?.length ? (
        <Text style={[styles.note, { color: theme.text3 }]}>
          {kind === 'tailers' ? t('No follower bought within a day of it') : t('No likes yet')}
        </Text>
      ) : (
        q.data.map((p) => (
          <Pressable
            key={p.wallet}
            accessibilityRole="button"
            onPress={() => {
              // Closing comes first: in a stack the card stays mounted beneath the new screen, and
              // the sheet would still be open on the way back.
              onClose();
              router.push({ pathname: '/user/[wallet]', params: { wallet: p.wallet } });
            }}
            style={styles.person}
          >
            <Avatar wallet={p.wallet} uri={p.avatarUrl} name={p.name} size={36} />
            <Text numberOfLines={1} style={[styles.name, { color: theme.text, flex: 1 }]}>
              {p.name || short(p.wallet)}
            </Text>
            {p.usd !== null ? <Text style={[styles.mono, { color: theme.upText }]}>{usd(p.usd)}</Text> : null}
          </Pressable>
        ))
      )}
    </Sheet>
  );
}

/**
 * `memo` compares props by identity, so a redraw of the list skips a card whose `c` and handlers
 * are the same objects. A parent that passes a fresh inline `onReply` or `onQuote` on each render
 * loses this.
 */
export const CallCard = memo(CallCardView);

/**
 * Palette colours are kept out of here and come from `looks`, so one sheet serves every theme.
 * `flexShrink` on the name lets a long one be cut and leaves room for the badge. The empty `gap`
 * view takes the spare width and pushes Share to the far end. A picture has a fixed shape whatever
 * its real size: 320 wide gives 200 high.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, gap: 3 },
  name: { flexShrink: 1, fontFamily: font.textBold, fontSize: 15 },
  small: { fontFamily: font.text, fontSize: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6, paddingVertical: 2 },
  pillRound: { borderRadius: radius.pill },
  pillSquare: { borderRadius: 6 },
  pillPic: { width: 15, height: 15, borderRadius: 8 },
  pillText: { fontFamily: font.text, fontSize: 11 },
  text: { fontFamily: font.text, fontSize: 15, lineHeight: 21 },
  more: { fontFamily: font.textBold, fontSize: 13 },
  media: { width: '100%', aspectRatio: 1.6, borderRadius: 14 },
  quote: { borderWidth: 1, borderRadius: 14, padding: 10, gap: 6 },
  quoteName: { flexShrink: 1, fontFamily: font.textBold, fontSize: 13 },
  quoteText: { fontFamily: font.text, fontSize: 13, lineHeight: 18 },
  coin: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 14 },
  coinMid: { flex: 1, gap: 2 },
  coinEnd: { alignItems: 'flex-end', gap: 2 },
  symbol: { fontFamily: font.textBold, fontSize: 15 },
  mono: { fontFamily: font.mono, fontSize: 12 },
  multiple: { fontFamily: font.mono, fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: 24 },
  count: { fontFamily: font.mono, fontSize: 12 },
  gap: { flex: 1 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  menuText: { fontFamily: font.textBold, fontSize: 15 },
  note: { fontFamily: font.text, fontSize: 14, paddingVertical: 16, textAlign: 'center' },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
