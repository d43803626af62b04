/*
 * Settles fixed Korean wordings and bundles them with the checks a Korean text has to pass. Two
 * tables map English keys to exact texts, and `KO_RULES` merges them, cut down to the keys in
 * `KEY_SET`, into its `fixed` entries. The key lists beside them pick out the texts that need an
 * honorific or a formal ending. Each check written out here gets the Korean text, some also its
 * key, and returns null to accept it or a short message saying what is expected. `KO_QUOTED` has a
 * second role: its keys are exempt from the register check, so adding an entry there also lifts
 * that check for its key.
 */
import { BUTTONS } from './jaRules';
import { KEY_SET } from './keys';
import { counters, inKeys, ranks, sentenceEnds, type LanguageRules } from './scriptRules';

// What the Korean catalogue keeps beyond the shared rules.

/** Terms the glossary settles, for the keys the list holds. */
export const KO_GLOSSARY: Readonly<Record<string, string>> = {
  Buy: '매수',
  Sell: '매도',
  Coin: '코인',
  Token: '토큰',
  Callout: '콜아웃',
  Thesis: '의견',
  Feed: '피드',
  Chat: '채팅',
  Earn: '벌기',
  Squad: '스쿼드',
  Quests: '퀘스트',
  Streak: '연속 기록',
  Season: '시즌',
  Airdrop: '에어드롭',
  Leaderboard: '리더보드',
  Holders: '홀더',
  'Market cap': '시가총액',
  Slippage: '슬리피지',
  Perps: '무기한',
  Leverage: '레버리지',
  Margin: '증거금',
  'Take profit': '익절',
  'Stop loss': '손절',
  'Limit order': '지정가 주문',
  Positions: '포지션',
  Watchlist: '관심 목록',
  Graduated: '졸업',
  Trending: '트렌딩',
  Cashback: '캐시백',
  Referrals: '추천',
  'Creator earnings': '크리에이터 수익',
  Deposit: '입금',
  Withdraw: '출금',
  Wallet: '지갑',
  Followers: '팔로워',
  Following: '팔로잉',
  'Price alert': '가격 알림',
  Notifications: '알림',
  Settings: '설정',
  'Safe mode': '안전 모드',
};

/** Entries written exactly as settled (beside the glossary). */
export const KO_QUOTED: Readonly<Record<string, string>> = {
  '#{0} of {1}': '{1}명 중 #{0}',
  'Chapter {0} of {1}: {2}': '{1}장 중 {0}장: {2}',
  '{0} at {1}': '{1}에 {0}',
  '{0} at {1} MC': '시총 {1}에 {0}',
  '{0} of {1} days: +{2} Zazuv': '{1}일 중 {0}일: +{2} Zazuv',
  'S M T W T F S': '일 월 화 수 목 금 토',
  'Best {0}': '최고 {0}',
  '{0}d': '{0}일',
  'A grand': '천 달러',
  '$1,000 profit': '수익 $1,000',
  '$10,000 swapped': '$10,000 스왑',
  'All-time #{0} on Durud Uvi': 'Durud Uvi 전체 {0}위',
  '{0} is all-time #{1} on Durud Uvi': '{0}님은 Durud Uvi 전체 {1}위',
  'Zazuv fee (0.3%)': '패밀리 수수료(0.3%)',
  'Family fee (0.3%)': '패밀리 수수료(0.3%)',
  'You get 30% of the Zazuv fee on every trade your friends make, in SOL.':
    '친구의 모든 거래에서 Zazuv 수수료의 30%를 SOL로 받아요.',
  Open: '보유 중',
  Soon: '곧 졸업',
  Mythic: '미식',
  'Own a mythic item': '신화 아이템 보유',
  'Track traders with the highest 30d pnl.': '30일 수익이 가장 높은 트레이더를 팔로우하세요.',
  'Please turn on notifications in your phone settings': '거래를 보려면 휴대폰 설정에서 알림을 켜 주세요',
  'Waiting for {0} to accept · {1} left': '{0}님의 수락 대기 중 · {1}개 남음',
  traders: '명의 트레이더',
  transactions: '건의 거래',
  members: '명',
  bought: '매수',
  sold: '매도',
  'on the Durud Uvi leaderboard': '위 (Durud Uvi 리더보드)',
  'for {0}': '{0}에',
  Dev: 'Dev',
  KOL: 'KOL',
  'Powered by GIPHY': 'Powered by GIPHY',
  'TP / SL': 'TP / SL',
  Telegram: 'Telegram',
  Defi: '디파이',
  'De-Sci': '디사이',
  Depin: '디핀',
  Socials: '소셜 링크',
  GIF: 'GIF',
  'Ten SOL': '10 SOL',
  '{0} / {1}': '{0} / {1}',
  'Your thesis': '내 의견',
  'Write your thesis': '의견 쓰기',
  'No theses yet': '아직 의견이 없어요',
  '10 theses': '분석 10개',
  'First thesis': '첫 분석',
  'Posted a thesis': '분석을 올림',
  'Post a thesis': '논지 올리기',
  'Theses on this candle': '이 캔들의 논지',
  'Like 3 theses today': '오늘 투자 논리 3개에 좋아요 누르기',
  Theses: '콜',
  Calls: '콜',
  Callouts: '콜',
  'Share leaderboard': '리더보드 공유',
  'The Durud Uvi leaderboard': 'Durud Uvi 순위표',
  'Streak leaderboard': '연속 기록 순위',
  Tasks: '미션',
  '{0} new tasks paying Zazuv. Open Quests.': 'Zazuv를 주는 새 작업 {0}개. 퀘스트를 열어 보세요.',
  'Nothing found for "{0}".': '"{0}"에 대한 결과가 없어요.',
  'Write between 3 and 500 characters': '3~500자로 입력하세요',
  'Not sent · tap to retry': '전송 안 됨 · 눌러서 다시 시도',
  'Funding · {0}': '펀딩 · {0}',
  'Funding (1h)': '펀딩비 (1시간)',
  'Age in minutes': '경과 시간(분)',
  'Add a picture (optional)': '사진 추가 (선택)',
  'Take profit and stop loss orders are removed too. Your open positions stay as they are.':
    '익절·손절 주문도 함께 삭제돼요. 열린 포지션은 그대로예요.',
  'Not enough {0}: keep about {1} for the network fees':
    '{0}이(가) 부족해요: 네트워크 수수료로 약 {1}을(를) 남겨 두세요',
  'Move {0} to SOL': '{0}을(를) SOL로 옮기기',
  'Season {0} on Durud Uvi': 'Durud Uvi 시즌 {0}',
  'Shown in every Zazuv app. Dress your Zazuv in MyZazuv.':
    '모든 Zazuv 앱에 표시돼요. Zazuv 꾸미기는 MyZazuv에서.',
  'Won a Zazuv Club game': 'Zazuv Club 게임에서 승리',
  'My Zazuv': '내 Zazuv',
  'Zazuv rewards': 'Zazuv 보상',
  'Join my clan {0} on Zazuv: {1}': 'Zazuv에서 내 클랜 {0}에 들어와요: {1}',
  '{0} bought {1}': '{0}님이 {1} 매수',
  '{0} sold {1}': '{0}님이 {1} 매도',
  'You blocked {0}': '{0}님을 차단했어요',
  'Buy ${0}': '${0} 매수',
  'The minimum order is ${0}': '최소 주문은 ${0}이에요',
  'Address copied': '주소 복사됨',
  Saved: '저장됨',
  'Could not load the feed': '피드를 불러오지 못했어요',
  "Couldn't load likes": '좋아요를 불러오지 못했습니다',
  'No activity yet': '아직 활동이 없습니다',
  'Copy address': '주소 복사',
  'Close position': '포지션 청산',
  Cancel: '취소',
  Save: '저장',
  Receive: '받기',
  Close: '닫기',
  'Create a coin': '코인 만들기',
  'Send SOL': 'SOL 보내기',
  'View profile': '프로필 보기',
  'Continue with Google': 'Google로 계속',
  '10 SOL traded': '10 SOL 거래',
  'At least 0.01 SOL': '최소 0.01 SOL',
  'Square, JPG / PNG / GIF, up to 4 MB': '정사각형, JPG / PNG / GIF, 최대 4MB',
  '{0}% filled': '{0}% 체결',
  'Invited a friend': '친구를 초대함',
  'Members, invitations and follows go with it. This cannot be undone.':
    '멤버, 초대, 팔로우도 함께 삭제됩니다. 되돌릴 수 없습니다.',
};

/**
 * Builds a new object without the entries whose key is not in `KEY_SET`, so a term that no screen
 * uses can stay in a table without becoming a fixed entry. The tables themselves keep all their
 * entries, and the register check below looks keys up in the full `KO_QUOTED`.
 */
const only = (table: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(table).filter(([k]) => KEY_SET.has(k)));

/** A person's name fills these; it takes 님 right after it. */
export const KO_NAMED = [
  'Block {0}',
  'You blocked {0}',
  '{0} bought {1}',
  '{0} sold {1}',
  '{0} is all-time #{1} on Durud Uvi',
  'Waiting for {0} to accept',
  'Waiting for {0} to accept · {1} left',
  'Replied to {0}',
  'Quoted {0}',
  'Say hi to {0}',
  'Send SOL to {0}',
  'Send to {0}',
  'You won’t see {0}’s messages',
  '{0} wants to message you',
  'Invited by {0}',
  '{0} joined',
];

/** Warnings, fee explanations and destructive confirmations' notes: 합니다체. */
export const KO_FORMAL = [
  'Bonding tokens are highly volatile and may never graduate. Tokens can be launched by anyone, including bad actors.',
  'Newly graduated tokens are highly volatile. Tokens can be launched permissionlessly by anyone, including bad actors.',
  'Members, invitations and follows go with it. This cannot be undone.',
  'Only withdraw to an address you control. Sending to an exchange on the wrong network can lose the funds.',
  'Only withdraw to an address you control. Transfers cannot be reversed.',
  'Your private key is an unchangeable password for your account. If someone gets access to this, they can steal all of your funds.',
  'Never share your recovery phrase or private key.',
  'DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.',
  'Send only SOL and Solana tokens to this address.',
  'Send only {0} assets to this address.',
  'Buys in the first 5 seconds pay a fee of up to 99% against bots. These wallets don’t.',
  'Coin data can’t be changed after it is created. By launching you accept the terms of {0}.',
  'Half of your part of the fee buys your coin back; it’s locked and returned to you over 5 years.',
  'The trading fees go back to the people who trade it instead of to you.',
  'On top of Pons’ own fee, part of which is yours too.',
  'Close to liquidation. Add margin or close part of it.',
  'If the price moves more than this before your trade lands, it doesn’t go through.',
  'That high, you can get far fewer coins than you expect.',
];

/** The pairs a particle after a placeholder may take when it carries both forms. */
const PARTICLE_PAIRS = ['을(를)', '이(가)', '은(는)', '과(와)', '(으)로'];

/**
 * The settled texts of the five `reorders` keys put {1} before {0}: "#{0} of {1}" becomes "{1}명 중
 * #{0}". In `fixed` the quoted table is spread last, so its text would win over the glossary's if
 * both held a key. The second `forbidden` range takes in the ideographic space and the katakana
 * middle dot, while the plain "·" (U+00B7) that several texts use stays allowed.
 */
export const KO_RULES: LanguageRules = {
  reorders: [
    '#{0} of {1}',
    'Chapter {0} of {1}: {2}',
    '{0} at {1}',
    '{0} at {1} MC',
    '{0} of {1} days: +{2} Zazuv',
  ].filter((k) => KEY_SET.has(k)),
  letters: /[\p{scx=Hang}\p{scx=Latn}]/u,
  forbidden: [
    { mark: /[\uff00-\uffef]/, use: 'the half-width form' },
    { mark: /[\u3000-\u303f\u30fb]/, use: 'half-width punctuation and spaces' },
  ],
  fixed: { ...only(KO_GLOSSARY), ...only(KO_QUOTED) },
  more: [
    sentenceEnds({ '.': '.', '?': '?', '!': '!' }),
    {
      name: 'word spacing',
      // Looks in one direction only: hangul followed directly by a Latin letter, a digit, "$", "#"
      // or a placeholder. Hangul right after one of these is fine, since particles and counters
      // attach there, as in "SOL로" or "{0}님".
      refuse: (value) => {
        const m = /[\uac00-\ud7a3][A-Za-z0-9$#{]/.exec(value);
        // The match is two characters long, the syllable and what follows it, so `slice(1)` leaves
        // the second: "수익$1,000" matches "익$" and the message names "$".
        return m ? `a space before "${m[0].slice(1)}" after hangul` : null;
      },
    },
    {
      name: 'particle',
      // Reads only a parenthesised particle standing directly after a placeholder. "{0}을(를)"
      // yields "을(를)" and "{0}(으)로" yields "(으)로"; a plain particle, as in "{0}에", is not matched
      // and passes.
      refuse: (value) => {
        for (const m of value.matchAll(/\}([\uac00-\ud7a3]?\([\uac00-\ud7a3]+\)[\uac00-\ud7a3]?)/g)) {
          const pair = m[1]!;
          // The pattern can also take in one syllable after the closing bracket, which "(으)로"
          // needs. After the other pairs that syllable may belong to the next word part, hence
          // `startsWith` and not equality. The order inside a pair counts: "를(을)" is refused.
          if (!PARTICLE_PAIRS.some((p) => pair.startsWith(p)))
            return `"${pair}" is not one of ${PARTICLE_PAIRS.join(' ')}`;
        }
        return null;
      },
    },
    ranks('위', ['#{0} of {1}']),
    counters(['명', '개', '건', '회', '번', '표', '일', '시간', '분', '종', '주', '달']),
    {
      name: 'fixed sum',
      // Takes the sums from the English key and wants each one unchanged in the text: "$1,000
      // profit" gives "$1,000", which "수익 $1,000" holds. A digit must follow the "$", so "Buy
      // ${0}" asks for nothing here, and neither does "A grand", whose text spells the sum out.
      refuse: (value, key) => {
        for (const m of key.matchAll(/\$\d[\d,]*/g)) if (!value.includes(m[0])) return `keeps "${m[0]}"`;
        return null;
      },
    },
    {
      name: 'product word',
      // The one key left out has a settled text, "패밀리 수수료(0.3%)", that does not hold the word;
      // without the exception this check would refuse what `fixed` demands.
      refuse: (value, key) =>
        key.includes('Zazuv') && key !== 'Zazuv fee (0.3%)' && !value.includes('Zazuv')
          ? 'keeps "Zazuv"'
          : null,
    },
    inKeys('honorific', KO_NAMED, /\{0\}님/, 'the name takes 님'),
    inKeys('formal', KO_FORMAL, /(니다|니까|십시오)[.?]$/, '합니다체'),
    inKeys('button', BUTTONS, /^(?!.*(요|다|까)$)/, 'a noun or a -기 form'),
    {
      name: 'register',
      refuse: (value, key) => {
        // Picks the keys that read as sentences: they hold a space and end in "?" or a single full
        // stop. One-word keys and keys ending in "..." are passed over. Quoted entries are exempt
        // because some end in a fragment, such as "MyZazuv에서.", which the next test would refuse.
        if (!/ .*([^.]\.|\?)$/.test(key) || key in KO_QUOTED) return null;
        // Only the end of the text is tested, and the closing mark is part of it: "불러오지 못했어요."
        // passes, while the same text without its full stop, or a noun form such as "저장됨.", is
        // refused.
        return /(요|다|까|오)[.?]$/.test(value) ? null : 'a sentence ends in 해요체 or 합니다체';
      },
    },
  ],
};
