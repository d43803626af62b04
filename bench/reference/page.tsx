// The bench's reference page: what the board, the coin page and the trade
// sheet would cost with nothing but this app's react-native-web and FlashList.
// 120 plain rows of the board's height under the same chips, a detail view
// with a price, a chart in an iframe and a keypad sheet. It uses the test ids
// of the app's own screens, so the bench drives both the same way.
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

const BOARDS = ['trending', 'movers', 'friends', 'stretch', 'migrated', 'newest'];
const WINDOWS = ['m5', 'h1', 'h6', 'h24'];
const ROWS = 120;
const ROW_HEIGHT = 71;

/**
 * Just the address is required; rowsOf fills in a default for whatever else a coin lacks.
 */
type Coin = {
  address: string;
  chain?: string;
  symbol?: string;
  marketCapUsd?: number;
  change?: Record<string, number | null>;
};
/**
 * Holds finished display text: cap is already in millions and change already belongs to the chosen
 * window, so a row formats nothing while the list scrolls.
 */
type Row = { id: string; address: string; chain: string; symbol: string; cap: string; change: string };

/** 120 rows of one board and window: the market's coins in an order of their own, repeated as needed. */
function rowsOf(coins: Coin[], board: string, win: string): Row[] {
  // Covers the time before the markets arrive. Without it the index below would be taken modulo 0,
  // giving NaN and no coin.
  if (coins.length === 0) return [];
  // Hashes the board and window names into an unsigned 32-bit seed, so the same pair gives the
  // same order on every run. From 7, a first letter "m" (code 109) gives 7 * 31 + 109 = 326.
  let seed = [...`${board}:${win}`].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Steps the seed and scales it to a number from 0 up to but not including 1. The product can
  // pass 2^53 and lose low bits, but it rounds the same way each time, so the order still repeats.
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
  const start = Math.floor(next() * coins.length);
  return Array.from({ length: ROWS }, (_, i) => {
    // Steps by 7 and wraps around: with 10 coins and start 3 the picks are 3, 0, 7, 4 and so on.
    // When the count is no multiple of 7, every coin comes up before one repeats.
    const c = coins[(start + i * 7) % coins.length]!;
    // The id is made of the position and not the address, because a coin can fill several of the
    // 120 rows and list keys must be unique.
    return {
      id: `${board}-${win}-${i}`,
      address: c.address,
      chain: c.chain ?? 'solana',
      symbol: c.symbol ?? '',
      cap: `$${((c.marketCapUsd ?? 0) / 1e6).toFixed(2)}M`,
      change: `${(c.change?.[win] ?? 0).toFixed(1)}%`,
    };
  });
}

/** A coin path of the local backend; "?chain=" only off Solana. */
function coinPath(r: Row, sub = ''): string {
  const base = `/fun/tokens/${encodeURIComponent(r.address)}${sub}`;
  // The sub path may bring its own query, so the separator depends on it:
  // "/market-candles?res=15m" takes "&chain=", a bare path takes "?chain=".
  return r.chain === 'solana' ? base : `${base}${sub.includes('?') ? '&' : '?'}chain=${r.chain}`;
}

const chip = (on: boolean) => ({
  paddingHorizontal: 12,
  height: 32,
  borderRadius: 16,
  justifyContent: 'center' as const,
  backgroundColor: on ? '#22161f' : '#f7f1ec',
});

/**
 * Each item is at once the label, the value handed to onPick and the end of the test id, as in
 * "board-trending" or "window-h24".
 */
function Chips({
  items,
  value,
  onPick,
  prefix,
}: {
  items: string[];
  value: string;
  onPick: (v: string) => void;
  prefix: string;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 6 }}>
      {items.map((v) => (
        <Pressable key={v} testID={`${prefix}-${v}`} onPress={() => onPick(v)} style={chip(v === value)}>
          <Text style={{ color: v === value ? '#fff' : '#66565f', fontSize: 13 }}>{v}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function BoardRow({ row, onOpen }: { row: Row; onOpen: (r: Row) => void }) {
  return (
    <Pressable
      testID="board-row"
      accessibilityRole="button"
      accessibilityLabel={`${row.symbol} ${row.cap}`}
      onPress={() => onOpen(row)}
      style={{
        height: ROW_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 16,
      }}
    >
      <View style={{ width: 48, height: 48, borderRadius: 14, backgroundColor: '#f0e6ee' }} />
      <View style={{ flex: 1, gap: 3 }}>
        <Text style={{ fontSize: 16, fontWeight: '700' }}>{row.symbol}</Text>
        <Text style={{ fontSize: 12.5, color: '#66565f' }}>{row.change}</Text>
      </View>
      <Text style={{ fontSize: 15, fontWeight: '700' }}>{row.cap}</Text>
    </Pressable>
  );
}

/**
 * The chart frame's whole document. It posts 'ready' once its listener is in place, draws the
 * points it is sent, then posts 'drawn'. The lowest value lands at y 250 and the highest at y 10;
 * for a flat series the range counts as 1, which avoids dividing by zero and draws the line at
 * 250. The time mark keeps the first drawing, even if points are sent again.
 */
const CHART = `<!doctype html><html><body style="margin:0"><canvas id="c" width="390" height="260"></canvas><script>
addEventListener('message', (e) => {
  const pts = e.data, c = document.getElementById('c').getContext('2d');
  const lo = Math.min(...pts), hi = Math.max(...pts);
  c.clearRect(0, 0, 390, 260); c.beginPath();
  pts.forEach((p, i) => c.lineTo((i / (pts.length - 1)) * 390, 250 - ((p - lo) / (hi - lo || 1)) * 240));
  c.strokeStyle = '#00ba7c'; c.lineWidth = 2; c.stroke();
  // the frame that paints the line: the bench reads this mark in both apps' chart frames
  requestAnimationFrame(() => {
    if (!window.__chartDrawnAt) window.__chartDrawnAt = performance.timeOrigin + performance.now();
    parent.postMessage('drawn', '*');
  });
});
parent.postMessage('ready', '*');
</script></body></html>`;

/**
 * Mounts the frame once there are points, and keeps a cover over it until the frame reports its
 * line drawn, so the empty canvas doesn't show.
 */
function Chart({ points }: { points: number[] | null }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!points) return;
    const on = (e: MessageEvent) => {
      const frame = document.getElementById('reference-chart') as HTMLIFrameElement | null;
      // Other windows can post messages here too, so those not from this chart's own frame are
      // ignored.
      if (!frame || e.source !== frame.contentWindow) return;
      // The points go out in answer to 'ready', since a message sent before the frame's script
      // listens would be lost.
      if (e.data === 'ready') frame.contentWindow?.postMessage(points, '*');
      if (e.data === 'drawn') setDrawn(true);
    };
    window.addEventListener('message', on);
    return () => window.removeEventListener('message', on);
  }, [points]);
  return (
    <View style={{ height: 260 }}>
      {points ? (
        <iframe
          id="reference-chart"
          title="chart"
          srcDoc={CHART}
          style={{ border: 0, width: '100%', height: 260 }}
        />
      ) : null}
      {drawn ? null : (
        <View testID="chart-cover" style={{ position: 'absolute', inset: 0, backgroundColor: '#fbf6f1' }} />
      )}
    </View>
  );
}

/**
 * Laid out in this order at a third of the width each, the twelve keys form four rows of three.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'del'];

function Keypad({ onClose }: { onClose: () => void }) {
  const [amount, setAmount] = useState('0');
  // The amount is text and never becomes empty: deleting the last character gives "0". A digit
  // replaces a lone "0", while a point is added to it, so "0" then "." then "5" reads "0.5".
  const press = (k: string) =>
    setAmount((a) => (k === 'del' ? a.slice(0, -1) || '0' : a === '0' && k !== '.' ? k : a + k));
  return (
    <View
      testID="trade-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: '#fff',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        padding: 16,
        gap: 12,
      }}
    >
      <Pressable testID="sheet-backdrop" onPress={onClose}>
        <Text>Close</Text>
      </Pressable>
      <Text testID="amount-value" style={{ fontSize: 44, textAlign: 'center' }}>
        {amount}
      </Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {KEYS.map((k) => (
          <Pressable
            key={k}
            testID={`key-${k}`}
            onPress={() => press(k)}
            style={{ width: '33.3%', height: 56, alignItems: 'center', justifyContent: 'center' }}
          >
            <Text style={{ fontSize: 24 }}>{k}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Detail({ row, onBack }: { row: Row; onBack: () => void }) {
  const [sheet, setSheet] = useState(false);
  const [price, setPrice] = useState<string | null>(null);
  const [points, setPoints] = useState<number[] | null>(null);
  useEffect(() => {
    // Cleared when the page closes or the row changes, so an answer that comes late can't set the
    // state of a coin no longer shown.
    let live = true;
    // The two requests run side by side, so the price can appear before the candles arrive, or
    // after.
    void fetch(coinPath(row))
      .then((r) => r.json())
      .then((j: { token?: { marketCapUsd?: number } }) => {
        if (live) setPrice(`$${((j.token?.marketCapUsd ?? 0) / 1e6).toFixed(2)}M`);
      });
    void fetch(coinPath(row, '/market-candles?res=15m'))
      .then((r) => r.json())
      .then((j: { candles?: { close?: number }[] }) => {
        const closes = (j.candles ?? []).map((c) => c.close ?? 0);
        // The chart divides by the number of points less one, so a single close would give 0 / 0.
        // Fewer than two closes become a flat pair, which still draws and so lifts the cover.
        if (live) setPoints(closes.length > 1 ? closes : [1, 1]);
      });
    return () => {
      live = false;
    };
  }, [row]);
  return (
    <View testID="coin-page" style={{ flex: 1 }}>
      <Pressable testID="header-back" onPress={onBack} style={{ padding: 12 }}>
        <Text>Back</Text>
      </Pressable>
      <Text testID="big-figure" style={{ fontSize: 34, fontWeight: '800', paddingHorizontal: 16 }}>
        {price ?? ''}
      </Text>
      <Chart points={points} />
      <Pressable
        testID="dock-buy"
        onPress={() => setSheet(true)}
        style={{
          margin: 16,
          height: 52,
          borderRadius: 26,
          backgroundColor: '#00ba7c',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: '#fff', fontWeight: '700' }}>Buy</Text>
      </Pressable>
      {sheet ? <Keypad onClose={() => setSheet(false)} /> : null}
    </View>
  );
}

function Reference() {
  const [board, setBoard] = useState('trending');
  const [win, setWin] = useState('h24');
  const [open, setOpen] = useState<Row | null>(null);
  const [coins, setCoins] = useState<Coin[]>([]);
  // Runs once on mount and joins the three lists as they come; a coin found in two of them stays
  // in twice.
  useEffect(() => {
    void fetch('/fun/markets')
      .then((r) => r.json())
      .then((m: { newest?: Coin[]; stretch?: Coin[]; migrated?: Coin[] }) =>
        setCoins([...(m.newest ?? []), ...(m.stretch ?? []), ...(m.migrated ?? [])]),
      );
  }, []);
  // Keeps the same array until the coins, board or window change, so opening a coin doesn't
  // rebuild the 120 rows.
  const rows = useMemo(() => rowsOf(coins, board, win), [coins, board, win]);
  // The detail view replaces the list, which is built anew on the way back. The board, window and
  // coins live in this component, so they survive without another request.
  if (open) return <Detail row={open} onBack={() => setOpen(null)} />;
  return (
    <View style={{ flex: 1 }}>
      <FlashList
        testID="boards-list"
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <BoardRow row={item} onOpen={setOpen} />}
        ListHeaderComponent={
          <View>
            <Chips items={BOARDS} value={board} onPick={setBoard} prefix="board" />
            <Chips items={WINDOWS} value={win} onPick={setWin} prefix="window" />
          </View>
        }
      />
    </View>
  );
}

// The name has to be registered before runApplication looks it up.
AppRegistry.registerComponent('reference', () => Reference);
AppRegistry.runApplication('reference', { rootTag: document.getElementById('root') });
