/*
 * Supplies the Vietnamese side of the catalogue checks: settled translations keyed by their
 * English text, and rules that judge one translated value against its key. A rule's refuse takes
 * the value first and the key second, and answers null when the value passes or a short phrase
 * saying what is wanted. Tables and key lists are narrowed to keys present in KEY_SET while the
 * module loads, and everything then meets in the single exported rule set at the end. The rules
 * keep no state between calls and do not depend on one another's results, so each can be read and
 * changed alone.
 */
import { KEY_SET } from './keys';
import {
  BUTTON_KEYS,
  inKeys,
  productWord,
  RESULT_KEYS,
  sentenceEnds,
  type LanguageRules,
  type TextRule,
} from './scriptRules';

// What the Vietnamese catalogue keeps beyond the shared rules: "bạn" for the user, "Đã" for
// results and "Đang" for work in progress, Vietnamese number marks, precomposed letters.

/** Terms the glossary settles; "Take profit", "Stop loss" and "Trending" are this table's own choice. */
export const VI_GLOSSARY: Readonly<Record<string, string>> = {
  Buy: 'Mua',
  Sell: 'Bán',
  Coin: 'Coin',
  Token: 'Token',
  Callout: 'Callout',
  Thesis: 'Luận điểm',
  Feed: 'Bảng tin',
  Chat: 'Trò chuyện',
  Earn: 'Kiếm',
  Squad: 'Đội',
  Quests: 'Thử thách',
  Streak: 'Chuỗi ngày',
  Season: 'Mùa giải',
  Airdrop: 'Airdrop',
  Leaderboard: 'Bảng xếp hạng',
  Holders: 'Người nắm giữ',
  'Market cap': 'Vốn hóa',
  Slippage: 'Trượt giá',
  Perps: 'Perps',
  Leverage: 'Đòn bẩy',
  Margin: 'Ký quỹ',
  'Take profit': 'Chốt lời',
  'Stop loss': 'Cắt lỗ',
  'Limit order': 'Lệnh giới hạn',
  Positions: 'Vị thế',
  Watchlist: 'Danh sách theo dõi',
  Graduated: 'Đã tốt nghiệp',
  Trending: 'Xu hướng',
  Cashback: 'Hoàn tiền',
  Referrals: 'Giới thiệu',
  'Creator earnings': 'Thu nhập người tạo',
  Deposit: 'Nạp',
  Withdraw: 'Rút',
  Wallet: 'Ví',
  Followers: 'Người theo dõi',
  Following: 'Đang theo dõi',
  'Price alert': 'Cảnh báo giá',
  Notifications: 'Thông báo',
  Settings: 'Cài đặt',
  'Safe mode': 'Chế độ an toàn',
};

/** Entries written exactly as settled (beside the glossary). */
export const VI_QUOTED: Readonly<Record<string, string>> = {
  '#{0} of {1}': '#{0}/{1}',
  'All-time #{0} on Durud Uvi': 'Hạng #{0} mọi thời đại trên Durud Uvi',
  'I am #{0} on the Durud Uvi leaderboard': 'Tôi hạng #{0} trên Durud Uvi',
  'S M T W T F S': 'CN T2 T3 T4 T5 T6 T7',
  'Zazuv fee (0.3%)': 'Phí gia đình (0,3%)',
  'Family fee (0.3%)': 'Phí gia đình (0,3%)',
  'Please turn on notifications in your phone settings':
    'Bật thông báo trong cài đặt điện thoại để xem giao dịch',
  'Follow us on X': 'Theo dõi chúng tôi trên X',
  'Got it': 'Đã hiểu',
  'Max slippage': 'Trượt giá tối đa',
  'Custom slippage': 'Trượt giá tùy chỉnh',
  'My Zazuv': 'Zazuv của tôi',
  'Zazuv rewards': 'Phần thưởng Zazuv',
  '$ZAZUV airdrop': 'Airdrop $ZAZUV',
  'Vivazoveda Night': 'Đêm Vivazoveda',
  'Zazuvs from every corner of the world find each other.':
    'Các Zazuv từ khắp nơi trên thế giới tìm thấy nhau.',
  'Leaving Durud Uvi': 'Rời Durud Uvi',
  'Leaving Zazuv Family': 'Rời Zazuv Family',
  'No perps traders in this window yet': 'Chưa có trader perps trong khoảng này',
  'Open long': 'Mở long',
  'Cash in stablecoins (USDC, USDT)': 'Tiền mặt stablecoin (USDC, USDT)',
  'Coins you bought': 'Coin bạn đã mua',
  'Back in your wallet': 'Đã về ví của bạn',
  'Are you sure?': 'Bạn chắc chứ?',
  'Follow me on Durud Uvi': 'Theo dõi tôi trên Durud Uvi',
  'Only people I follow': 'Chỉ người tôi theo dõi',
  'I understand the risks': 'Tôi hiểu rủi ro',
  'Join my clan {0} on Zazuv: {1}': 'Tham gia clan {0} của mình trên Zazuv: {1}',
  Cancel: 'Hủy',
  Confirm: 'Xác nhận',
  Save: 'Lưu',
  'Copy address': 'Sao chép địa chỉ',
  'Close position': 'Đóng vị thế',
  Copied: 'Đã sao chép',
  Saved: 'Đã lưu',
  'Order placed': 'Đã đặt lệnh',
  'Order cancelled': 'Đã hủy lệnh',
  'Address copied': 'Đã sao chép địa chỉ',
  'Loading…': 'Đang tải…',
  'Getting the price…': 'Đang lấy giá…',
  'Buying ${0}': 'Đang mua ${0}',
  'Could not load notifications': 'Không tải được thông báo',
  'Could not link the account': 'Không thể liên kết tài khoản',
  'Failed to buy ${0}': 'Mua ${0} thất bại',
  'Could not load coins. Pull to retry.': 'Không tải được coin. Kéo để thử lại.',
  "Couldn't load. Tap to try again.": 'Không tải được. Chạm để thử lại.',
  'No trades yet': 'Chưa có giao dịch',
  'No callouts yet': 'Chưa có callout',
  'No open orders': 'Không có lệnh mở',
  'No news right now': 'Hiện chưa có tin',
  'Check your connection and try again.': 'Kiểm tra kết nối và thử lại.',
  'Enter an amount': 'Nhập số lượng',
  'Not enough {0}: keep about {1} for the network fees': 'Không đủ {0}: hãy giữ khoảng {1} để trả phí mạng',
  'Never share your recovery phrase or private key.':
    'Đừng bao giờ chia sẻ cụm từ khôi phục hay khóa riêng tư.',
  'DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.': 'KHÔNG ĐƯA KHÓA RIÊNG CHO BẤT KỲ AI.',
  'Say hi to the family.': 'Chào cả nhà nào.',
  'Say hi to {0}': 'Chào {0} nhé',
  'Buy your first coin today!': 'Mua coin đầu tiên ngay hôm nay!',
  '7-day streak': 'Chuỗi 7 ngày',
  '$1,000 profit': 'Lãi $1.000',
  'First trade': 'Giao dịch đầu tiên',
  'A call that did 10x': 'Một kèo 10x',
  Connector: 'Quảng giao',
  'Copy wallet address': 'Sao chép địa chỉ ví',
  'Privacy Policy': 'Chính sách quyền riêng tư',
  'Remove from watchlist': 'Xóa khỏi danh sách theo dõi',
  'Add to watchlist': 'Thêm vào danh sách theo dõi',
  'Safe mode is on: turn it off in Settings to buy it anyway.':
    'Chế độ an toàn đang bật: tắt trong Cài đặt để vẫn mua.',
  'Buy on the left, Sell on the right': 'Mua bên trái, Bán bên phải',
  '1,000 trades': '1.000 giao dịch',
  'At least 0.01 SOL': 'Tối thiểu 0,01 SOL',
  'Buy ${0}': 'Mua ${0}',
  'Hold ${0} to post': 'Giữ ${0} để đăng',
  'Profit %': 'Lợi nhuận %',
  '24h volume': 'Khối lượng 24h',
  'Reached 2x': 'Đạt 2x',
  'Balance: {0}': 'Số dư: {0}',
  'Avg entry:': 'Giá vào TB:',
  'Avg. entry': 'Giá vào TB',
  'Cancel all orders?': 'Hủy tất cả lệnh?',
  'Nothing found for "{0}".': 'Không tìm thấy "{0}".',
  'Loading your favorites...': 'Đang tải mục yêu thích...',
  'Not sent · tap to retry': 'Chưa gửi · chạm để thử lại',
  'Add a picture (optional)': 'Thêm ảnh (tùy chọn)',
  'Choose a market cap over today’s {0}': 'Chọn vốn hóa cao hơn hiện tại ({0})',
  'Quick sell': 'Bán nhanh',
  'Hide token for 48 hours': 'Ẩn token trong 48 giờ',
  'First thesis': 'Luận điểm đầu tiên',
  'Create squad': 'Tạo đội',
  'Could not load the streak': 'Không tải được chuỗi ngày',
  'Confirm withdrawal': 'Xác nhận rút',
  'Deposit and withdraw': 'Nạp và rút',
  'EVM wallet': 'Ví EVM',
  'Open Settings': 'Mở cài đặt',
  'Est. liquidation': 'Giá thanh lý ước tính',
  'Bought on this candle': 'Mua ở nến này',
  'Bonding curve': 'Đường cong bonding',
  Callouts: 'Call',
  Calls: 'Kèo',
  Theses: 'Call',
  '10 calls': '10 kèo',
  'First call': 'Kèo đầu tiên',
  'Posted a call': 'Đã đăng một kèo',
  Caller: 'Người hô kèo',
  'In a clan': 'Trong bang',
  'Joined a clan': 'Đã vào bang',
  'No recent activity from this clan yet.': 'Bang hội chưa có hoạt động gần đây.',
  'No holders yet': 'Chưa có holder',
  'Biggest holders': 'Holder lớn nhất',
  Achievements: 'Thành tích',
  'Could not load the achievements': 'Không tải được thành tựu',
  Alerts: 'Thông báo',
  Hot: 'Nổi bật',
  'Popular now': 'Đang thịnh hành',
  'Long press for more': 'Nhấn giữ để xem thêm',
  Blockchain: 'Blockchain',
  Clan: 'Clan',
  Dev: 'Dev',
  Email: 'Email',
  Funding: 'Funding',
  'Funding (1h)': 'Funding (1h)',
  'Funding · {0}': 'Funding · {0}',
  KOL: 'KOL',
  Launchpad: 'Launchpad',
  Long: 'Long',
  Meme: 'Meme',
  'De-Sci': 'DeSci',
  Defi: 'DeFi',
  Depin: 'DePIN',
  GIFs: 'GIF',
  Memes: 'Meme',
  Launchpads: 'Launchpad',
  Clans: 'Clan',
  Coins: 'Coin',
};

/**
 * Drops table entries whose English key is not in KEY_SET, without any error. An entry with a
 * misspelt or retired key therefore has no effect on the fixed translations, and a key must match
 * the set exactly, including case, punctuation and the kind of ellipsis.
 */
const only = (table: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(table).filter(([k]) => KEY_SET.has(k)));

/** Every letter precomposed: the value is already in NFC. */
export const precomposed: TextRule = {
  name: 'precomposed',
  // The comparison is by code unit: a letter typed as a base plus a combining mark looks the same
  // on screen but shrinks under NFC, so the two strings differ and the value is refused. The other
  // rules match characters as written without normalizing, so a value in another form could miss
  // their patterns although it reads correctly.
  refuse: (value) => (value === value.normalize('NFC') ? null : 'write it precomposed (NFC)'),
};

/** The bound-filter hint keeps "1.5m": the parser of the field reads ".". */
const TYPED_SAMPLE = 'Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.';

/** A sample number of the key takes Vietnamese marks: thousands "." and decimals ",". */
export const vietnameseNumbers: TextRule = {
  name: 'number marks',
  // Works from the numbers written in the key, not those in the value. A key without a grouped or
  // decimal number, such as "7-day streak", gives the loop nothing to do and passes.
  refuse: (value, key) => {
    // Without this exit the loop would find "1.5" in the sample and demand "1,5", which the field
    // would not read. The match is on the whole text, so rewording the key means updating the
    // constant too.
    if (key === TYPED_SAMPLE) return null;
    // The first alternative takes grouped thousands and the second takes decimals. The closing
    // lookahead keeps "1,2345" from being read as the grouped number "1,234", since a group must
    // be exactly three digits.
    for (const [n] of key.matchAll(/\d{1,3}(?:,\d{3})+(?!\d)|\d+\.\d+/g)) {
      // Both marks are swapped in one pass, so "1,000" gives "1.000" and "0.01" gives "0,01". Two
      // replacements in a row would turn the output of the first back again.
      const want = n.replace(/[.,]/g, (c) => (c === ',' ? '.' : ','));
      // The number may stand anywhere in the value, so "Lãi $1.000" satisfies "$1,000 profit"
      // although the word order changed. The first number that is absent ends the check.
      if (!value.includes(want)) return `"${n}" is written "${want}"`;
    }
    return null;
  },
};

/** No space before "%", "?", "!", ":" or ";"; a key's closing ":" stays. */
export const marks: TextRule = {
  name: 'marks',
  refuse: (value, key) => {
    // The character before the space must be a digit or the closing brace of a placeholder, so "5
    // %" and "{0} %" are refused. "Lợi nhuận %" passes because there the sign follows a word and
    // stands for the unit itself.
    if (/[\d}] %/.test(value)) return '"%" follows the number with no space';
    if (/ [?!:;]/.test(value)) return 'no space before "?", "!", ":" or ";"';
    // This holds in one direction: "Avg entry:" needs a value ending in ":", while a value that
    // adds a colon its key lacks is not refused here.
    if (key.endsWith(':') && !value.endsWith(':')) return 'ends in ":" as the key does';
    return null;
  },
};

/** A rank keeps its "#". */
export const ranksKeep: TextRule = {
  name: 'rank',
  // Demands the rank mark together with its own placeholder, so for "All-time #{0} on Durud Uvi"
  // the value must contain "#{0}", not just "{0}". This is the opposite of the shared ranks
  // builder, which refuses the "#", so the two cannot serve the same language.
  refuse: (value, key) => {
    for (const m of key.matchAll(/#\{\d\}/g)) if (!value.includes(m[0])) return `keeps "${m[0]}"`;
    return null;
  },
};

/** English trade words the key holds stay in the value (a callout may be a "call" or "kèo"). */
const KEPT = [
  { word: /\bcoins?\b/i, keep: /\bcoin\b/i, say: '"coin"' },
  { word: /\btraders?\b/i, keep: /\btrader\b/i, say: '"trader"' },
  { word: /\bperps?\b/i, keep: /\bperps?\b/i, say: '"perps"' },
  { word: /\bcallouts?\b/i, keep: /\bcall(out)?\b|\bkèo\b/i, say: '"callout"' },
];
export const tradeWords: TextRule = {
  name: 'trade word',
  // Each pair is tested only when its English word occurs in the key, and the first missing word
  // is reported. The patterns carry no g flag, which matters because test on a global pattern
  // remembers its position and could give different answers for the same text.
  refuse: (value, key) => {
    // Word boundaries decide what counts. "Coins you bought" asks for "coin" and "Coin bạn đã mua"
    // has it, while "stablecoins" does not trigger the rule. A plural "coins" in the value does
    // not satisfy it, because the kept form is the singular.
    for (const k of KEPT) if (k.word.test(key) && !k.keep.test(value)) return `keeps ${k.say}`;
    return null;
  },
};

/** The three terms this table chose stand wherever their English stands. */
const CHOSEN = [
  { en: /take profit/i, vi: /chốt lời/i, say: '"chốt lời"' },
  { en: /stop loss/i, vi: /cắt lỗ/i, say: '"cắt lỗ"' },
  { en: /trending/i, vi: /xu hướng/i, say: '"xu hướng"' },
];
export const chosenTerms: TextRule = {
  name: 'chosen term',
  refuse: (value, key) => {
    // A key naming several terms needs all of them: for "Take profit & Stop loss", a value with
    // only "chốt lời" passes the first pair and is refused at the second with "cắt lỗ". Case is
    // ignored on both sides, so a term may open the text or stand inside it.
    for (const c of CHOSEN) if (c.en.test(key) && !c.vi.test(value)) return `says ${c.say}`;
    return null;
  },
};

/** Work in progress: "Đang" first. */
export const VI_PROGRESS = [
  'Loading…',
  'Loading',
  'Loading chart…',
  'Loading your favorites...',
  'Getting the price…',
  'Signing in…',
  'Uploading…',
  'Uploading picture…',
  'Launching…',
  'Preparing the launch…',
  'Buying ${0}',
  'Selling ${0}',
  'Closing your positions',
  'Sending to the network and waiting for confirmation…',
].filter((k) => KEY_SET.has(k));

/** Texts that speak to the user: they say "bạn". */
export const VI_YOU = [
  'Coins you bought',
  'Coins you sold',
  'People you follow',
  'Your wallet',
  'Your coins',
  'Your position',
  'Your name',
  'You blocked {0}',
  'You qualify',
  'Are you sure?',
  'Who can message you',
  '{0} wants to message you',
  'Search for a trader you follow',
  'Traders you follow will show up here.',
  'You can miss 1 day',
  'Your first follower',
].filter((k) => KEY_SET.has(k));

/**
 * If a key stood in both tables, the quoted entry would win because it is spread last. The key
 * lists for results and buttons are shared with Chinese, but the tests differ: here a result must
 * start with "Đã" and a space, so "Đã lưu" passes for "Saved". The button pattern is two
 * lookaheads at the start of the text, one refusing a result or progress prefix, the other
 * refusing a politeness word at any position. The "you" test ignores case, so "Bạn chắc chứ?"
 * passes.
 */
export const VI_RULES: LanguageRules = {
  reorders: [],
  letters: /\p{scx=Latn}/u,
  forbidden: [
    { mark: /\b(?:quý khách|quý vị|vui lòng|xin mời)\b/iu, use: '"bạn" and a bare imperative' },
    { mark: /\banh\/chị\b/iu, use: '"bạn"' },
    { mark: /[，。：？！（）、]/, use: 'half-width punctuation' },
    { mark: /[０-９Ａ-Ｚａ-ｚ\u3000％＄]/, use: 'half-width digits, letters and spaces' },
  ],
  fixed: { ...only(VI_GLOSSARY), ...only(VI_QUOTED) },
  more: [
    precomposed,
    vietnameseNumbers,
    marks,
    sentenceEnds({ '.': '.', '?': '?', '!': '!' }),
    ranksKeep,
    productWord,
    tradeWords,
    chosenTerms,
    inKeys('result', RESULT_KEYS, /^Đã /u, 'a result begins with "Đã"'),
    inKeys('in progress', VI_PROGRESS, /^Đang /u, 'work in progress begins with "Đang"'),
    inKeys('button', BUTTON_KEYS, /^(?!Đã |Đang )(?!.*(?:hãy|vui lòng|nhé|xin))/iu, 'a bare verb'),
    inKeys('you', VI_YOU, /\bbạn\b/iu, 'the user is "bạn"'),
  ],
};
