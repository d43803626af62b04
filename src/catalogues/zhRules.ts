/*
 * Supplies the Chinese side of the catalogue checks: settled translations keyed by their English
 * text, and rules for script, punctuation, spacing, counts and ranks. A rule receives the value
 * and its English key and returns null to accept or a phrase describing the first problem it
 * meets. Several rules look at the same characters from different sides, so a change to one has to
 * leave some spelling that the others still accept. Exceptions are made by exact English key, and
 * rewording such a key silently ends its exception.
 */
import { KEY_SET } from './keys';
import {
  BUTTON_KEYS,
  countsOf,
  inKeys,
  onlyIn,
  productWord,
  RESULT_KEYS,
  sentenceEnds,
  type LanguageRules,
  type TextRule,
} from './scriptRules';

// What the Chinese catalogue keeps beyond the shared rules: simplified characters, 你,
// full-width sentence marks, one half-width space around Latin words and numbers.

/** Terms the glossary settles. */
export const ZH_GLOSSARY: Readonly<Record<string, string>> = {
  Buy: '买入',
  Sell: '卖出',
  Coin: '币',
  Token: '代币',
  Callout: '喊单',
  Thesis: '观点',
  Feed: '动态',
  Chat: '聊天',
  Earn: '赚取',
  Squad: '战队',
  Quests: '挑战',
  Streak: '连续',
  Season: '赛季',
  Airdrop: '空投',
  Leaderboard: '排行榜',
  Holders: '持有者',
  'Market cap': '市值',
  Slippage: '滑点',
  Perps: '永续',
  Leverage: '杠杆',
  Margin: '保证金',
  'Take profit': '止盈',
  'Stop loss': '止损',
  'Limit order': '限价单',
  Positions: '持仓',
  Watchlist: '自选',
  Graduated: '已毕业',
  Trending: '热门',
  Cashback: '返现',
  Referrals: '推荐',
  'Creator earnings': '创作者收益',
  Deposit: '充值',
  Withdraw: '提现',
  Wallet: '钱包',
  Followers: '粉丝',
  Following: '关注中',
  'Price alert': '价格提醒',
  Notifications: '通知',
  Settings: '设置',
  'Safe mode': '安全模式',
};

/** Entries written exactly as settled (beside the glossary). */
export const ZH_QUOTED: Readonly<Record<string, string>> = {
  '#{0} of {1}': '{1} 人中第 #{0}',
  'Sell {0} for about {1}': '以约 {1} 卖出 {0}',
  'S M T W T F S': '日 一 二 三 四 五 六',
  'Best {0}': '最佳 {0}',
  '{0}d': '{0}天',
  'Zazuv fee (0.3%)': '家族手续费（0.3%）',
  'Family fee (0.3%)': '家族手续费（0.3%）',
  'You get 30% of the Zazuv fee on every trade your friends make, in SOL.':
    '好友每笔交易的 Zazuv 手续费，你可获得 30%，以 SOL 结算。',
  'Please turn on notifications in your phone settings': '请在手机设置中开启通知以查看交易',
  'Follow us on X': '在 X 上关注我们',
  'Follow me on Durud Uvi': '在 Durud Uvi 关注我',
  'Join my clan {0} on Zazuv: {1}': '加入我在 Zazuv 的战队 {0}：{1}',
  Theses: '喊单',
  Calls: '喊单',
  Callouts: '喊单',
  Tasks: '任务',
  Hot: '热门',
  Dev: 'Dev',
  KOL: 'KOL',
  Telegram: 'Telegram',
  'De-Sci': 'DeSci',
  Defi: 'DeFi',
  Depin: 'DePIN',
  GIFs: 'GIF',
  Memes: 'Meme',
  '{0} of {1}': '{0} / {1}',
  'My PnL': '我的盈亏',
  'Your holdings': '我的持仓',
  'Your watchlist': '我的自选',
  Yours: '我的',
  'Buy your first coin today!': '今天就买入你的第一个币！',
  'Say hi to the family.': '和大家打个招呼吧。',
  'Are you sure?': '确定吗？',
  'Log out?': '退出登录？',
  'Cancel all orders?': '取消所有订单？',
  'Check your connection and try again.': '请检查网络后重试。',
  'Sign in first': '请先登录',
  'Enter an amount': '请输入数量',
  'That looks like a recovery phrase or a private key. Never share it.': '这看起来像助记词或私钥，切勿分享。',
  'DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.': '不要把私钥给任何人。',
  'Could not load the feed': '无法加载动态',
  'Could not build the trade': '无法生成交易',
  'Could not send': '发送失败',
  'Failed to buy ${0}': '购买 ${0} 失败',
  'Could not load coins. Pull to retry.': '无法加载代币，下拉重试。',
  'Couldn\u2019t load. Tap to try again.': '加载失败，点按重试。',
  "Couldn't load. Tap to try again.": '加载失败，点按重试。',
  'No notifications yet': '暂无通知',
  'No calls yet': '还没有喊单',
  'No open orders': '没有挂单',
  Copied: '已复制',
  'Order placed': '已下单',
  Saved: '已保存',
  'Address copied': '地址已复制',
  'Order cancelled': '订单已取消',
  'Alert set': '提醒已设置',
  'Getting the price…': '正在获取价格…',
  'Uploading picture…': '正在上传图片…',
  'Loading…': '加载中…',
  'Signing in…': '登录中…',
  'First trade': '首笔交易',
  '7-day streak': '连续 7 天',
  '$1,000 profit': '盈利 $1,000',
  'A call that did 10x': '10 倍喊单',
  Networker: '社交达人',
  '{0} followers': '{0} 位粉丝',
  '{0} orders': '{0} 个订单',
  '{0} new notifications': '{0} 条新通知',
  '{0} trades': '{0} 笔交易',
  '1 vote': '1 票',
  traders: '位交易者',
  trades: '笔交易',
  members: '名成员',
  'unique coins': '种代币',
  'day in a row': '天连续',
  'on the Durud Uvi leaderboard': '名（Durud Uvi 排行榜）',
  'At least 0.01 SOL': '至少 0.01 SOL',
  'Buy ${0}': '买入 ${0}',
  'The minimum order is ${0}': '最低下单 ${0}',
  '{0}% received from an external wallet': '{0}% 来自外部钱包',
  'Ten SOL': '十个 SOL',
  'A grand': '一千刀',
  'All-time #{0} on Durud Uvi': 'Durud Uvi 历史第 {0} 名',
  'I am #{0} on the Durud Uvi leaderboard': '我在 Durud Uvi 排行榜第 {0} 名',
  'Coin, ticker, address or @user': '代币、代码、地址或 @用户',
  'Add a picture (optional)': '添加图片（可选）',
  'Funding (1h)': '资金费率（1小时）',
  'On its curve ({0}%)': '曲线中（{0}%）',
  'Cash in stablecoins (USDC, USDT)': '稳定币现金 (USDC, USDT)',
  'Nothing found for "{0}".': '未找到"{0}"。',
  'Funding · {0}': '资金费 · {0}',
  'Not sent · tap to retry': '未发送 · 点按重试',
  'Take profit & Stop loss': '止盈/止损',
  'Loading your favorites...': '正在加载自选...',
  'Search for anything...': '搜索任何内容...',
  'Warning:': '警告：',
  'Version:': '版本：',
  'Liquidation:': '强平价：',
  'Est. liquidation': '预估强平价',
  'vol.': '成交额',
  '24h volume': '24小时成交量',
  'Top 10 holders': '前10持有者',
  'Track traders with the highest 30d pnl.': '关注30天收益最高的交易者。',
  'Show candles': '显示K线',
  'Reached {0} ago': '{0}前已达到',
  '{0} border · +{1} Zazuv': '{0}头像框 · +{1} Zazuv',
  'Continue with Google': '使用 Google 继续',
  '{0} Zazuv to qualify': '还差 {0} Zazuv 才符合资格',
  '$ZAZUV airdrop': '$ZAZUV 空投',
  'My Zazuv': '我的 Zazuv',
  'Zazuv rewards': 'Zazuv 奖励',
  'Shown in every Zazuv app. Dress your Zazuv in MyZazuv.':
    '在所有 Zazuv 应用中显示。在 MyZazuv 中装扮你的 Zazuv。',
  'Vivazoveda Night': 'Vivazoveda 之夜',
  'Won a Zazuv Club game': '赢得一局 Zazuv Club 游戏',
  'Zazuvs from every corner of the world find each other.': '来自世界各地的 Zazuv 相遇了。',
  'Leaving Durud Uvi': '即将离开 Durud Uvi',
  'e.g. Zazuv Rocket': '例如 Zazuv Rocket',
  'Like 3 theses today': '今天点赞 3 个论点',
  'Delete clan': '删除部落',
  'Clan invitations': '部落邀请',
  'Join clan': '加入氏族',
  'Joined a clan': '加入了氏族',
  'Squad chat': '小队聊天',
  'Unnamed squad': '未命名小队',
  'Open long': '开多',
  // the tab of open positions, and the button that opens a link
  Open: '未平仓',
  'Open (link)': '打开',
  Long: '做多',
  Short: '做空',
  'Bonding curve': '联合曲线',
};

/**
 * Keys are compared character by character, so the two spellings of "Couldn't load. Tap to try
 * again.", one with a curly and one with a straight apostrophe, are separate entries. Each
 * survives only if that very spelling is in KEY_SET.
 */
const only = (table: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(table).filter(([k]) => KEY_SET.has(k)));

/**
 * Common traditional characters whose simplified form differs: none may stand in a value.
 * (Characters the two scripts share are left out.)
 */
export const TRADITIONAL =
  '幣關發個倉隊單錢賬買賣設熱門們這說會來對時實還與為從後種點體開現應讓過產務動問題頁網絡號碼復製選擇資費錯誤價額帳戶請區塊鏈聯線圖標籤顯' +
  '幫險戰團員數據轉換領獲勝贏獎勵歷紀錄記載鎖權確認驗證複雜舊舉報隱續繼經濟東車馬魚鳥長張見覺觀視親愛歡樂氣電話語讀寫書畫聽講機幾義議計訂討論評試詢詳該誰調談謝變讚' +
  '風飛頭顏類願順須預頻餘飯館廣慶廳歲滿漲盤鐘針銀鍵陽陰際隨難雙雞離齊齡龍龜壓壞場處備傳債儲兒內兩冊劃劑勢匯協卻參吳啟嗎圍國園圓壇壽夢奪奮婦學寶導將專屆層屬嶺帥師帶廠彈徑' +
  '憑憶懷戲搖撥擁擊擔擴攝斷暫構樣檢殘沒淨滾潛灣災無煙爭獨環當盡監眾礎禮積穩競筆築簡糧級紅約紙組細終結給統絲綁維綜緊緒練縮總績織罰羅聖職興莊華萬葉蓋藥蘭虛補裝規覽' +
  '訊訪許詞誌諾謀識護豐貝負貢財責貨質購贈趕趨蹤軍軟較輕輸辦運遊達違遠適遷遺郵鄉醫釋鈔鋪鏡閉閒閱闆陣階隸雲靜響項頓顧飾養騙驚髮鬆鬥麗麼黨齒於裡週準衝';

// Han letters only (the script extension would also take in CJK punctuation).
const HAN = /\p{sc=Han}/u;

/** No traditional form: every character is written simplified. */
export const simplified: TextRule = {
  name: 'simplified',
  // The value is walked by code point and the first listed character is named, so "代幣" is refused
  // because of "幣". A character added to the list is refused in every value, whatever its context,
  // so one that is also correct in simplified text must stay out.
  refuse: (value) => {
    const hit = [...value].find((c) => TRADITIONAL.includes(c));
    return hit ? `"${hit}" is a traditional form` : null;
  },
};

/** Half-width marks that only the listed keys keep beside Chinese text. */
const HALF_WIDTH_KEYS = ['Cash in stablecoins (USDC, USDT)'];

/** Sentence marks are full-width wherever a value holds Chinese; a "." stands only inside a number or "...". */
export const fullWidthMarks: TextRule = {
  name: 'full-width marks',
  refuse: (value, key) => {
    // A value with no Chinese character, such as "Telegram", keeps its Latin punctuation. The
    // exempt key is the one whose settled value has ASCII brackets and a comma around coin
    // tickers.
    if (!HAN.test(value) || HALF_WIDTH_KEYS.includes(key)) return null;
    // A comma followed by three digits is taken as a thousands separator, so "盈利 $1,000" passes
    // while a comma between two Chinese words is refused. The other marks in the class are refused
    // wherever they stand.
    const mark = /,(?!\d{3})|[;:?!()]/.exec(value);
    if (mark) return `"${mark[0]}" is full-width here (，；：？！（ ）)`;
    // The closing "..." goes first, because its dots do not stand between word characters and
    // would otherwise be reported. Then dots inside a number or name are removed: "至少 0.01 SOL"
    // becomes "至少 001 SOL" and passes. Chinese characters are not word characters for \w, so a dot
    // beside one remains and is refused.
    const dot = value.replace(/\.\.\.$/, '').replace(/(?<=\w)\.(?=\w)/g, '');
    return dot.includes('.') ? 'a stop is "。" (a "." stands only inside a number or a name)' : null;
  },
};

// A number or letter joined to its Chinese unit ("24小时", "{0}天", "显示K线") takes no space.
const UNIT = /^(?:小时|天|分钟|秒|前|头像框)/;
/**
 * Shared by the spacing and measure word rules. "前10持有者" needs both exemptions: it has no spaces
 * around "10", and what follows the number is not a measure word.
 */
const TIGHT_KEYS = ['Top 10 holders', 'Top 10 Holding', 'Track traders with the highest 30d pnl.'];

/**
 * One half-width space between Chinese and a Latin word, a number, an amount or a
 * placeholder; none inside a unit compound or next to full-width punctuation.
 */
export const spacing: TextRule = {
  name: 'spacing',
  refuse: (value, key) => {
    if (/ {2}/.test(value)) return 'one space, not two';
    if (/ [，。：；、？！（）]|[，。：；、？！（）] /.test(value))
      return 'no space next to full-width punctuation';
    // The weekday row is a list of single characters, "日 一 二 三 四 五 六", and would fail here without
    // its exemption.
    if (key !== 'S M T W T F S' && /\p{sc=Han} \p{sc=Han}/u.test(value))
      return 'no space between two Chinese characters';
    // The exit comes after the checks above on purpose: tight keys are excused only from the space
    // between Chinese and Latin text, not from the ban on double spaces or on spaces beside
    // full-width marks.
    if (TIGHT_KEYS.includes(key)) return null;
    const chars = [...value];
    // Looks at neighbouring pairs, so an empty or one-character value passes. Splitting by code
    // point keeps a rare character outside the basic plane in one piece.
    for (let i = 0; i + 1 < chars.length; i++) {
      const [a, b] = [chars[i]!, chars[i + 1]!];
      // In "显示K线" the "K" belongs to the word after it, so no space is asked for before it. At the
      // end of the text the character after next is undefined and the test is simply false.
      const candle = b === 'K' && chars[i + 2] === '线';
      if (HAN.test(a) && /[A-Za-z0-9${#]/.test(b) && !candle) return `a space between "${a}" and "${b}"`;
      if (/[A-Za-z0-9}%]/.test(a) && HAN.test(b)) {
        const rest = chars.slice(i + 1).join('');
        // A digit or placeholder may touch a unit: in "{0}天" the pair is "}" and "天", and the rest
        // begins with a unit. The whole rest is tested because units such as "小时" are longer than
        // one character. After "%" or a letter other than the "K" of "K线" a space is required, so
        // "SOL结算" is refused. A spaced unit such as "7 天" passes as well.
        const unit = /[0-9}]/.test(a) ? UNIT.test(rest) : a === 'K' && b === '线';
        if (!unit) return `a space between "${a}" and "${b}"`;
      }
    }
    return null;
  },
};

/** Measure words a count takes. */
export const MEASURES = [
  '位',
  '个',
  '条',
  '笔',
  '名',
  '天',
  '票',
  '次',
  '件',
  '种',
  '人',
  '项',
  '小时',
  '分钟',
  '秒',
  '周',
  '局',
];

/** Every count of the key stands in the value before its measure word (one space, or none before a unit). */
export const measureWords: TextRule = {
  name: 'measure word',
  // Which numbers count is decided by countsOf on the key: "{0} followers" yields "{0}" and "7-day
  // streak" yields "7", while the "10" of "10x" is not a count and needs no measure word.
  refuse: (value, key) => {
    if (TIGHT_KEYS.includes(key)) return null;
    const after = new RegExp(`^ ?(?:${MEASURES.join('|')})`);
    for (const n of countsOf(key)) {
      // The braces must be escaped, because a bare "{0}" would be read as a quantifier and make
      // the pattern invalid. For "{0} 位粉丝" the match ends at index 3, and the text from there, "
      // 位粉丝", opens with an optional space and a measure word.
      const at = [...value.matchAll(new RegExp(n.replace(/[{}$]/g, '\\$&'), 'g'))].map(
        (m) => m.index! + n.length,
      );
      // One well-formed occurrence is enough, so a number that appears twice in the value may
      // stand once without its measure word.
      if (!at.some((i) => after.test(value.slice(i))))
        return `"${n}" takes a measure word (${MEASURES.join(' ')})`;
    }
    return null;
  },
};

/** A rank other than "#{0} of {1}" drops "#" and reads 第 {n} 名. */
export const ranksRead: TextRule = {
  name: 'rank',
  refuse: (value, key) => {
    // This key's settled value, "{1} 人中第 #{0}", keeps the "#", which the loop below would refuse.
    if (key === '#{0} of {1}') return null;
    for (const m of key.matchAll(/#(\{\d\})/g)) {
      // Tested before the wording so that a leftover "#" gets the more precise message. The spaces
      // in the wanted form are literal: "历史第 {0} 名" passes and "第{0}名" does not, in line with the
      // spacing rule.
      if (value.includes(`#${m[1]}`)) return `"#${m[1]}" becomes "第 ${m[1]} 名"`;
      if (!value.includes(`第 ${m[1]} 名`)) return `the rank reads "第 ${m[1]} 名"`;
    }
    return null;
  },
};

/**
 * The two reordered keys are those whose settled values put {1} before {0}. A quoted entry would
 * win over a glossary entry with the same key, being spread last. A result needs 已 anywhere, not
 * at the start as in Vietnamese, so both "已保存" and "地址已复制" pass. A button may not open with 请 nor
 * hold 您, 吧, 一下 or 已 at any position. The middle dot is limited to four keys, and a new text that
 * needs one must be added to that list.
 */
export const ZH_RULES: LanguageRules = {
  reorders: ['#{0} of {1}', 'Sell {0} for about {1}'],
  letters: /[\p{scx=Han}\p{scx=Latn}]/u,
  forbidden: [
    { mark: /[０-９]/, use: 'half-width digits' },
    { mark: /[Ａ-Ｚａ-ｚ]/, use: 'half-width letters' },
    { mark: '\u3000', use: 'a half-width space' },
    { mark: '％', use: '"%"' },
    { mark: '＄', use: '"$"' },
    { mark: '您', use: '"你"' },
    { mark: '……', use: 'one "…"' },
  ],
  fixed: { ...only(ZH_GLOSSARY), ...only(ZH_QUOTED) },
  more: [
    simplified,
    fullWidthMarks,
    spacing,
    sentenceEnds({ '.': '。', '?': '？', '!': '！' }),
    onlyIn(
      'middle dot',
      /·/,
      [
        'Funding · {0}',
        'Not sent · tap to retry',
        'Waiting for {0} to accept · {1} left',
        '{0} border · +{1} Zazuv',
      ],
      '"，"',
    ),
    measureWords,
    ranksRead,
    productWord,
    inKeys('result', RESULT_KEYS, /已/, 'a result takes 已'),
    inKeys('button', BUTTON_KEYS, /^(?!请)(?!.*(?:您|吧|一下|已))/, 'a bare verb, no politeness word'),
  ],
};
