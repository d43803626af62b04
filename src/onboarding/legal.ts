// The terms of service and the privacy policy: fixed English text, never translated.
// A change of wording goes with a new LEGAL_VERSION in terms.ts, so everyone accepts again.
import { settings } from '@/foundation/settings';

/**
 * The body is a list of separate strings, and the readonly array stops callers from pushing to or
 * sorting a list that is shared by the whole app. Some sections hold a single string and others
 * several, so code that reads a section has to go through the list and not just take its first
 * entry.
 */
export type LegalSection = { heading: string; body: readonly string[] };

/**
 * The shape shared by both documents, which lets one page draw either of them without knowing
 * which it got. Both are module constants handed out by reference, so a change made to a field of
 * one would show up everywhere that document is used; treat the objects as read-only, including
 * the plain string fields that the type leaves writable.
 */
export type LegalDoc = {
  title: string;
  /**
   * Finished display text and not a Date, so it cannot be compared or sorted as a time without
   * parsing it first.
   */
  updated: string;
  intro: string;
  /**
   * Array order is the only order the sections have: they carry no number or id, so moving an
   * entry here moves it for any reader that goes through the list.
   */
  sections: readonly LegalSection[];
};

/** The maker's contact address (a build setting). */
export const CONTACT = settings.contact;

/**
 * One date for both documents: editing it changes what the terms and the privacy policy each show,
 * even when only one of them was reworded. If they ever need different dates, each needs its own
 * constant. It is read while the two objects below are being built, so it has to stay above them.
 */
const UPDATED = 'November 14, 2026';

/**
 * Built once when the module loads, with the contact address filled into the last section at that
 * moment, so CONTACT must be set before this runs. The figures are plain words tied to no setting:
 * the 0.3% fee means 3 on a trade of 1,000, and a change of the real rate has to be typed in here
 * by hand. The strings are single-quoted, so an apostrophe inside one must be typographic, as in
 * the advice sentence, or escaped; a straight one would end the string early.
 */
export const TERMS: LegalDoc = {
  title: 'Terms of Service',
  updated: UPDATED,
  intro:
    'These terms are the agreement between you and the makers of Durud Uvi for your use of the app. By creating an account or using the app you accept them. Please read them carefully, together with our Privacy Policy.',
  sections: [
    {
      heading: 'Who may use Durud Uvi',
      body: [
        'You must be at least 18 years old, and old enough to enter a binding contract where you live, to use Durud Uvi.',
        'You may not use the app if you are on a sanctions list, live in a country or region under comprehensive sanctions, or act for anyone who is. You may not use it where trading digital assets is against the law.',
      ],
    },
    {
      heading: 'Your account and your wallet',
      body: [
        'You sign in with an e-mail code, Google or X through an outside sign-in and wallet service. That service creates your wallets and holds their keys; the app asks it to sign each trade or message you approve.',
        'You may bring in a wallet you already own by pasting its private key or recovery phrase. The key is handed straight to the sign-in service and is not kept by the app.',
        'The makers of Durud Uvi never see, store or hold your keys, and cannot move, freeze or recover your funds. Keeping access to your sign-in method and any key you export is your responsibility.',
      ],
    },
    {
      heading: 'What the app does and what it is not',
      body: [
        'Durud Uvi lets you follow other traders, read and post calls, and buy and sell digital tokens from your own wallet on public blockchains and outside trading venues.',
        'Durud Uvi is not a bank, broker, exchange, custodian or financial adviser. Nothing in the app, including other users’ calls, is investment, legal or tax advice.',
      ],
    },
    {
      heading: 'Fees and rewards',
      body: [
        'Every trade made through the app includes a fee of 0.3% of its amount, shown before you confirm. Network and priority fees of the blockchain are added on top and go to the network, not to us. When you joined through a referral, part of our fee goes to the person who referred you.',
        'Points, cashback, quests, streaks and other rewards are offered at our discretion, have no cash value until paid out, and may be changed or ended at any time. Abuse of rewards, such as trading with yourself, forfeits them.',
      ],
    },
    {
      heading: 'Risks',
      body: [
        'Memecoins and other digital tokens are extremely volatile. Their price can fall to zero within minutes and a token may become impossible to sell.',
        'Transactions on a blockchain are final. A trade sent to the wrong token, at a bad price or with too much slippage cannot be reversed by us.',
        'Only trade what you can afford to lose. You alone decide what to buy or sell and you bear the outcome of every trade.',
      ],
    },
    {
      heading: 'Your content and conduct',
      body: [
        'You keep the rights to what you post, such as calls, replies, messages and pictures, and you let us show, store and share it in the app so it can work. You are responsible for what you post.',
        'Do not use the app to mislead others, manipulate markets, impersonate anyone, harass people, post unlawful content or attack the service. We may remove content and suspend accounts that break these rules.',
      ],
    },
    {
      heading: 'Outside services',
      body: [
        'The app relies on outside services, among them the sign-in and wallet service, blockchain networks, trading venues, launchpads, market-data providers and payment pages. They run under their own terms, and we are not responsible for their availability or their actions.',
      ],
    },
    {
      heading: 'Availability and changes',
      body: [
        'We may change, pause or end any part of the app at any time. When these terms change we publish the new version in the app, and you must accept it before you can go on using Durud Uvi.',
      ],
    },
    {
      heading: 'Disclaimers and limit of liability',
      body: [
        'The app is provided as it is and as available, without warranties of any kind. To the extent the law allows, the makers of Durud Uvi are not liable for lost funds, lost profits or indirect damages, and our total liability is limited to the fees you paid us in the three months before the claim.',
      ],
    },
    {
      heading: 'Contact',
      body: [`Questions about these terms? Write to us at ${CONTACT}.`],
    },
  ],
};

/**
 * Several statements here repeat promises made in the terms, and the two must be edited together
 * or they will contradict each other: the minimum age of 18, private keys being held by the
 * sign-in service and not by the app, and a new version having to be accepted before going on. The
 * lists of collected data and of receivers are also plain text, so a feature that gathers or
 * shares something new does not appear here until someone writes it in. The last section takes the
 * same contact address as the terms.
 */
export const PRIVACY: LegalDoc = {
  title: 'Privacy Policy',
  updated: UPDATED,
  intro:
    'This policy explains what the makers of Durud Uvi collect when you use the app, why, and the choices you have. We collect as little as the app needs to work.',
  sections: [
    {
      heading: 'What we collect',
      body: [
        'Account: the identity you sign in with (an e-mail address, or your Google or X account) as passed on by the sign-in service, and the public addresses of your wallets.',
        'Profile: the name, user name, bio and pictures you choose to add, and the people you follow.',
        'Activity: the calls, replies, messages, votes and reactions you post, and the trades, alerts and rewards you use in the app.',
        'Device: the app version, language and basic device information, and, when you allow notifications, a push token so we can send them.',
      ],
    },
    {
      heading: 'What we do not collect',
      body: [
        'We never receive or store your private keys or recovery phrases. Keys are held by the sign-in and wallet service, and a key you import is handed to it directly.',
      ],
    },
    {
      heading: 'Public blockchain data',
      body: [
        'Trades and transfers are recorded on public blockchains, where anyone can see them together with your wallet addresses. We read this public data to show balances, positions and history, and we cannot change or delete it.',
      ],
    },
    {
      heading: 'How we use your data',
      body: [
        'We use your data to run the app: to sign you in, show your profile and activity, process trades, send the notifications you asked for, run rewards and leaderboards, keep the service safe and fix problems.',
      ],
    },
    {
      heading: 'Who we share it with',
      body: [
        'We share data only with the services that make the app work, such as the sign-in and wallet service, hosting, push delivery and trading venues, and only as far as each one needs. We do not sell your data.',
        'We may disclose data when the law requires it or to protect users and the service from fraud and abuse.',
      ],
    },
    {
      heading: 'How long we keep it',
      body: [
        'We keep your data while your account is active and delete or anonymise it within a reasonable time after you ask us to close the account, unless the law requires us to keep it longer.',
      ],
    },
    {
      heading: 'Your choices',
      body: [
        'You can edit your profile, turn notifications off, unlink sign-in methods and ask us for a copy of your data or for its deletion by writing to us.',
      ],
    },
    {
      heading: 'Children',
      body: [
        'Durud Uvi is not meant for anyone under 18. We do not knowingly collect data about children, and we delete it when we learn of it.',
      ],
    },
    {
      heading: 'Changes and contact',
      body: [
        `When this policy changes we publish the new version in the app and ask you to accept it before you go on. Questions or requests? Write to us at ${CONTACT}.`,
      ],
    },
  ],
};

/** "privacy" names the privacy policy; every other name, or none, the terms. */
export function legalDoc(name: unknown): LegalDoc {
  // A route parameter can arrive as a string or as a list of strings, which is why the argument is
  // unknown and a list is cut down to its first entry. For example ['privacy', 'x'] becomes
  // 'privacy', while an empty list becomes undefined and so falls through to the terms.
  const v = Array.isArray(name) ? name[0] : name;
  // The match is exact, including case: 'Privacy' or a mistyped name gives the terms. There is no
  // error and no null result, so a page can draw what it gets without a not-found state. A third
  // document would need its own test here, or its name would silently open the terms.
  return v === 'privacy' ? PRIVACY : TERMS;
}
