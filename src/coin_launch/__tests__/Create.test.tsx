// The create screen: the steps and what holds each back, the picture, the draft
// restored and saved, the first buy's shortfall, the launch and its result.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import { memoryFiles } from '@/foundation/platform/documentsMemory';
import { settings } from '@/foundation/settings';

import { DRAFT_FILE } from '../draft';
import { NO_CHOICE, WSOL } from '../options';
import type { LaunchOptions, LaunchResult } from '../types';

// Drives the real create screen by presses and typed text, with the account, router, picker,
// balances and launch call replaced by mocks. The account and balance mocks are mutable objects
// that the mocked hooks read on each render: a test changes a field before opening the screen, or
// changes it and renders again, and beforeEach puts the fields back. The step helpers build on one
// another, from opening the screen through a filled first step to the third step. Drafts go to the
// in-memory file map, where tests plant one beforehand or look for what was saved, mostly with
// fake timers to control the save delay.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/haptics', () => ({
  selectionAsync: () => Promise.resolve(),
  notificationAsync: () => Promise.resolve(),
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));
/**
 * Jest moves the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock". The router factory reads this object when it runs, so the object must
 * exist before the screen is loaded.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ router: mockRouter }));
jest.mock('@/foundation/links', () => ({ openLink: jest.fn() }));
jest.mock('@/foundation/upload/pickPicture', () => ({ pickPicture: jest.fn() }));
jest.mock('../launch', () => ({ launchCoin: jest.fn() }));
// The factory requires Text itself because it may not refer to imports from the enclosing module.
jest.mock('@/onboarding/components/LoginPanel', () => {
  const { Text } = require('react-native');
  return { LoginPanel: () => <Text testID="login-panel">sign in</Text> };
});

/**
 * useAccount hands out this same object each time, so a changed field is seen at the next render.
 * The casts allow a test to set either address to null, as it is before a wallet exists.
 */
const mockAccount = {
  signedIn: true,
  address: 'Me1111111111111111111111111111111' as string | null,
  evmAddress: ('0x' + '1'.repeat(40)) as string | null,
  authHeaders: jest.fn(),
  signTransaction: jest.fn(),
  sendEvm: jest.fn(),
  signEvmMessage: jest.fn(),
};
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));

/**
 * The SOL price of 150 is what the dollar test divides by. Changing it changes the expected
 * estimate there.
 */
const mockOptions: LaunchOptions = {
  pump: [{ id: WSOL, symbol: 'SOL', name: 'Solana', image: null, price: 150 }],
  pons: [{ id: 'native', symbol: 'ETH', name: 'Ether', image: null, price: 3000 }],
  causes: [],
  pumpFeeBps: 100,
  pumpMaxFeeBps: 300,
  holders: true,
};
/**
 * An undefined field makes the matching hook return no data, as a query does before it has
 * answered. The raw amount is in the coin's smallest unit: 50000000000000000 is 0.05 with 18
 * decimals.
 */
const mockData = {
  sol: 5 as number | undefined,
  natives: [{ chain: 'robinhood', raw: '50000000000000000' }] as { chain: string; raw: string }[] | undefined,
  ponsCan: undefined as boolean | undefined,
};
jest.mock('../queries', () => ({
  useLaunchOptions: () => ({ data: mockOptions, isError: false, refetch: jest.fn() }),
  useFourPairs: () => ({ data: [], isError: false, refetch: jest.fn() }),
  // Three cases come out of one field: undefined gives no answer yet, while true and false give an
  // answer that allows or refuses the wallet.
  usePonsCan: () => ({ data: mockData.ponsCan === undefined ? undefined : { can: mockData.ponsCan } }),
  useErc20Balance: () => ({ data: undefined }),
}));
jest.mock('@/funds/queries', () => ({
  useWalletSummary: () => ({ data: mockData.sol === undefined ? undefined : { solBalance: mockData.sol } }),
}));
// The rest of the trading queries stay real; just the two hooks that would read balances are
// replaced.
jest.mock('@/trading/queries', () => ({
  ...jest.requireActual('@/trading/queries'),
  useEvmHoldings: () => ({ data: mockData.natives ? { coins: [], natives: mockData.natives } : undefined }),
  useTokenBalance: () => ({ data: undefined }),
}));

const { pickPicture } = jest.requireMock('@/foundation/upload/pickPicture') as { pickPicture: jest.Mock };
const { launchCoin } = jest.requireMock('../launch') as { launchCoin: jest.Mock };
const { openLink } = jest.requireMock('@/foundation/links') as { openLink: jest.Mock };
/**
 * Loaded with require after the mock objects are set up. An import would be hoisted above them,
 * and factories that read them directly would run too early.
 */
const Create = (require('../screens/Create') as typeof import('../screens/Create')).default;

const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
/**
 * Passing null as the type keeps null, since a default parameter applies only to undefined. That
 * is how a picker that reports no type is imitated.
 */
const picked = (base64 = PNG, mime: string | null = 'image/png') => ({
  base64,
  mime,
  uri: 'file:///coin.png',
});

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
  // The fields are restored in place. The mocked hooks hold on to these very objects, and
  // assigning into them also undoes what the previous test changed.
  Object.assign(mockAccount, {
    signedIn: true,
    address: 'Me1111111111111111111111111111111',
    evmAddress: '0x' + '1'.repeat(40),
  });
  Object.assign(mockData, {
    sol: 5,
    natives: [{ chain: 'robinhood', raw: '50000000000000000' }],
    ponsCan: undefined,
  });
  // mockReset drops implementations and queued one-time answers as well as recorded calls, so an
  // answer that one test left unused can't reach the next.
  pickPicture.mockReset();
  launchCoin.mockReset();
  openLink.mockReset();
  mockRouter.push.mockReset();
  mockRouter.back.mockReset();
});

const tree = () => (
  <QueryClientProvider client={client}>
    <Create />
  </QueryClientProvider>
);

/** The screen with its draft read. */
async function open() {
  await render(tree());
  // An empty async act lets the pending promises settle, so the stored draft is in the fields
  // before a test reads or types anything.
  await act(async () => {});
}

// The screen's first draw is the slow part.
warmUp(async () => {
  // tree() reads the shared client variable, so the warm-up fills it before it renders.
  client = testQueryClient();
  await open();
});

/**
 * Compares with true, so a control without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** The address the picture box shows. */
const shown = () => {
  // The image source may be a single object or a list; for a list the first entry is read.
  const src = screen.getByTestId('coin-picture-image').props.source;
  return (Array.isArray(src) ? src[0] : src)?.uri;
};

/**
 * Fills in what Continue needs on step 1. The picker's answer is queued before the press because
 * the press is what calls the picker. The ticker is typed in lower case, and the launch test
 * expects it to be sent as RKT.
 */
async function stepOne(pad = 'duruduvi') {
  await open();
  await press(`pad-${pad}`);
  pickPicture.mockResolvedValueOnce(picked());
  await press('coin-picture');
  await screen.findByTestId('coin-picture-image');
  await type('coin-name', 'Rocket');
  await type('coin-ticker', 'rkt');
}

/**
 * Two presses are enough because the untouched options of step 2 raise no problem for the
 * launchpads used here.
 */
async function toStepThree(pad = 'duruduvi') {
  await stepOne(pad);
  await press('create-continue');
  await press('create-continue');
  await screen.findByTestId('create-step-3');
}

describe('signed out', () => {
  it('shows the title and the sign-in panel, reads the draft all the same and shows it once signed in', async () => {
    mockAccount.signedIn = false;
    // The draft is planted before the screen opens, since this test checks that it is read even
    // though the form is not on show yet.
    memoryFiles.set(DRAFT_FILE, JSON.stringify({ name: 'Kept coin', symbol: 'KEPT' }));
    await open();
    expect(screen.getByText('Create a coin')).toBeTruthy();
    expect(screen.getByTestId('login-panel')).toBeTruthy();
    expect(screen.queryByTestId('create-step-1')).toBeNull();
    mockAccount.signedIn = true;
    // Changing the mock's field does not make React draw again, so the tree is rendered once more
    // by hand. The name must appear without another draft read being awaited.
    await screen.rerender(tree());
    expect(screen.getByTestId('coin-name').props.value).toBe('Kept coin');
  });
});

describe('step 1', () => {
  it('holds Continue back until a picture, a name and a ticker are there, and filters the ticker', async () => {
    await open();
    expect(screen.getByTestId('create-counter').props.children).toBe('1/3');
    expect(disabled('create-continue')).toBe(true);
    pickPicture.mockResolvedValueOnce(picked());
    await press('coin-picture');
    expect(pickPicture).toHaveBeenCalledWith({ crop: true, quality: 0.85 });
    // A name of spaces alone must not count, which is why Continue is still disabled below with
    // the picture and ticker in place.
    await type('coin-name', '   ');
    // The hyphen, the space and the accented letter are dropped and the rest is upper-cased, so
    // "ab-c 1é" becomes ABC1 and the counter shows 4 of 10.
    await type('coin-ticker', 'ab-c 1é');
    expect(screen.getByTestId('coin-ticker').props.value).toBe('ABC1');
    expect(screen.getByText('4/10')).toBeTruthy();
    expect(disabled('create-continue')).toBe(true);
    await type('coin-name', 'Rocket');
    expect(screen.getByText('6/32')).toBeTruthy();
    expect(disabled('create-continue')).toBe(false);
    await press('create-continue');
    expect(screen.getByTestId('create-counter').props.children).toBe('2/3');
    await press('create-back');
    expect(screen.getByTestId('coin-name').props.value).toBe('Rocket');
    // The first press went from step 2 to step 1 and kept the name. This one is made on step 1,
    // where back leaves the screen through the router.
    await press('create-back');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('refuses a picture over 4 MB and keeps the one chosen before', async () => {
    await open();
    pickPicture.mockResolvedValueOnce(picked());
    await press('coin-picture');
    expect(shown()).toBe('file:///coin.png');
    // Base64 carries 3 bytes in 4 characters, so 5,592,406 characters stand for about 4,194,304.5
    // bytes, just past 4 MB counted as 4 × 1024 × 1024 = 4,194,304.
    pickPicture.mockResolvedValueOnce({ ...picked('A'.repeat(5_592_406)), uri: 'file:///big.png' });
    await press('coin-picture');
    expect(await screen.findByText('The picture must be under 4 MB')).toBeTruthy();
    expect(shown()).toBe('file:///coin.png');
    // an accepted picture clears the message; a picker without a type means JPEG
    pickPicture.mockResolvedValueOnce({ ...picked(PNG, null), uri: 'file:///next.jpg' });
    await press('coin-picture');
    expect(screen.queryByTestId('create-error')).toBeNull();
    await act(async () => {});
  });

  it('shows a failed picker in the error line and changes nothing else; a cancel says nothing', async () => {
    await open();
    pickPicture.mockRejectedValueOnce(new Error('Permission denied'));
    await press('coin-picture');
    expect((await screen.findByTestId('create-error')).props.children).toBe('Permission denied');
    expect(screen.queryByTestId('coin-picture-image')).toBeNull();
    // A null answer is a cancelled picker. It sets no message and clears none, so the earlier
    // failure is still showing afterwards.
    pickPicture.mockResolvedValueOnce(null);
    await press('coin-picture');
    expect(screen.getByTestId('create-error').props.children).toBe('Permission denied');
  });

  // Goes to step 3 on one launchpad, picks 0.5, then walks back two steps to switch. Continue
  // works at once after the switch, which shows that the picture, name and ticker were kept while
  // the amount returned to 0.
  it('choosing another launchpad resets the first buy and keeps the options', async () => {
    await toStepThree('pumpfun');
    await press('first-buy-chip-0.5');
    expect(screen.getByTestId('first-buy-input').props.value).toBe('0.5');
    await press('create-back');
    await press('create-back');
    await press('pad-duruduvi');
    await press('create-continue');
    await press('create-continue');
    expect(screen.getByTestId('first-buy-input').props.value).toBe('0');
  });
});

describe('the draft', () => {
  it('restores only the well-formed fields of a broken file, and the next save replaces it', async () => {
    // Fake timers go in before the screen opens, so that the delayed save is scheduled on the
    // clock this test moves.
    jest.useFakeTimers();
    // Five fields are malformed: an unknown launchpad, a picture whose data is a number, a ticker
    // in an array, a text in place of the nsfw flag, and links left out altogether. The name and
    // the X handle are well formed and have to survive.
    memoryFiles.set(
      DRAFT_FILE,
      JSON.stringify({
        pad: 'moonpad',
        image: { uri: 'x', base64: 5 },
        name: 'Half coin',
        symbol: ['A'],
        x: '@half',
        nsfw: 'no',
      }),
    );
    await open();
    expect(screen.getByTestId('coin-name').props.value).toBe('Half coin');
    expect(screen.getByTestId('coin-ticker').props.value).toBe('');
    expect(screen.getByTestId('pad-duruduvi').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('coin-picture-image')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(600));
    // The whole object is compared, so the file must hold the defaults for the rejected fields and
    // also the fields that the broken file never had. No typing was needed to cause this save.
    expect(JSON.parse(memoryFiles.get(DRAFT_FILE)!)).toEqual({
      pad: 'duruduvi',
      image: null,
      name: 'Half coin',
      symbol: '',
      desc: '',
      x: '@half',
      tg: '',
      web: '',
      links: { discord: '', instagram: '', tiktok: '', youtube: '', github: '' },
      nsfw: false,
    });
  });

  it('shows a stored picture at once from its data', async () => {
    memoryFiles.set(
      DRAFT_FILE,
      JSON.stringify({ pad: 'pons', image: { uri: 'file:///gone.png', base64: PNG, mime: 'image/png' } }),
    );
    await open();
    // The stored file address may no longer exist after a restart, so the picture is drawn from
    // the saved base64 data as a data address and the picker is not called.
    expect(shown()).toBe(`data:image/png;base64,${PNG}`);
    expect(screen.getByTestId('pad-pons').props.accessibilityState).toMatchObject({ selected: true });
    expect(pickPicture).not.toHaveBeenCalled();
  });

  it('saves 600 ms after the last change only', async () => {
    jest.useFakeTimers();
    await open();
    await type('coin-name', 'R');
    // The second change comes at 500 ms and restarts the wait. At 1000 ms only 500 have passed
    // since "Ro", so nothing is written; the last 100 complete the 600.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await type('coin-name', 'Ro');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(memoryFiles.has(DRAFT_FILE)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(JSON.parse(memoryFiles.get(DRAFT_FILE)!).name).toBe('Ro');
    // emptied again, the draft is deleted
    await type('coin-name', '');
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(memoryFiles.has(DRAFT_FILE)).toBe(false);
  });

  it('a screen left before the pause ends writes nothing', async () => {
    jest.useFakeTimers();
    await open();
    await type('coin-name', 'Gone');
    // Leaving must cancel the waiting save. The clock then runs 1000 ms, well past the 600 ms
    // delay, so a surviving timer would have written the file.
    await screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(memoryFiles.has(DRAFT_FILE)).toBe(false);
  });
});

describe('step 2', () => {
  it('shows the option problem and holds Continue back until it is mended', async () => {
    await stepOne('pons');
    await press('create-continue');
    await type('pons-wallet', '0x12');
    expect(screen.getByTestId('choice-problem').props.children).toBe('That wallet isn’t valid');
    expect(disabled('create-continue')).toBe(true);
    // The fee wallet is optional: an empty field raises no problem, while a partly typed address
    // does.
    await type('pons-wallet', '');
    expect(screen.queryByTestId('choice-problem')).toBeNull();
    expect(disabled('create-continue')).toBe(false);
  });

  it('with Pons refusing the wallet goes on to step 3 but keeps the launch off', async () => {
    // Set before the screen opens, so the refusal is already known on the first draw. It shows a
    // notice on step 2 and blocks only the last button, so the user can still look through the
    // steps.
    mockData.ponsCan = false;
    await stepOne('pons');
    await press('create-continue');
    expect(screen.getByTestId('pons-invite-only')).toBeTruthy();
    expect(disabled('create-continue')).toBe(false);
    await press('create-continue');
    expect(disabled('create-launch')).toBe(true);
  });

  it('opens the advanced links and sends each with its base', async () => {
    launchCoin.mockResolvedValue({
      launchpad: 'duruduvi',
      chain: 'solana',
      mint: 'M1',
      hash: 'S1',
      bought: true,
    });
    await stepOne();
    await press('create-continue');
    // The handle is typed with "@" and is expected without it after the base address. The GitHub
    // name goes in bare and gets its own base.
    await type('social-x', '@rkt');
    await press('advanced-toggle');
    await type('social-github', 'rkt');
    await fireEvent(screen.getByTestId('nsfw-switch'), 'valueChange', true);
    await press('create-continue');
    await press('create-launch');
    await screen.findByText('Your coin is live');
    // toMatchObject checks only the fields listed, so the picture and the remaining launch input
    // are not covered here. The choice must equal the defaults because no option was touched.
    expect(launchCoin.mock.calls[0]![0]).toMatchObject({
      twitter: `${settings.xWeb}/rkt`,
      links: { github: `${settings.githubWeb}/rkt` },
      nsfw: true,
      symbol: 'RKT',
      firstBuy: '0',
      choice: NO_CHOICE,
    });
  });
});

describe('step 3', () => {
  // About 0.03 SOL has to remain for fees. With 0.5 SOL, buying 0.47 leaves exactly 0.03 and
  // passes, while 0.48 leaves 0.02 and is blocked. A balance of 0.02 is too small even for a buy
  // of 0. An unread balance blocks nothing, so even 100 is let through.
  it.each<[string, number | undefined, string, string, boolean]>([
    ['0.47 of 0.5 SOL', 0.5, '0.47', 'Buying first protects your coin from snipers', false],
    ['0.48 of 0.5 SOL', 0.5, '0.48', 'Not enough SOL: keep about 0.03 for the network fees', true],
    ['nothing with 0.02 SOL', 0.02, '0', 'Not enough SOL: keep about 0.03 for the network fees', true],
    ['a balance not read', undefined, '100', 'Buying first protects your coin from snipers', false],
  ])('%s', async (_label, sol, amount, hint, blocked) => {
    mockData.sol = sol;
    await toStepThree();
    await type('first-buy-input', amount);
    expect(screen.getByTestId('first-buy-hint').props.children).toBe(hint);
    expect(disabled('create-launch')).toBe(blocked);
    // The optional chain gives undefined when the balance line is absent, and toBe(null) would
    // fail on that, so it is turned into null first.
    expect(screen.queryByTestId('first-buy-balance')?.props.children ?? null).toBe(
      sol === undefined ? null : `Balance: ${sol} SOL`,
    );
  });

  it('types dollars at the SOL price and shows the estimate in SOL', async () => {
    await toStepThree();
    expect(screen.getByTestId('first-buy-flip').props.accessibilityLabel).toBe('Type it in dollars');
    await press('first-buy-flip');
    expect(screen.getByTestId('first-buy-flip').props.accessibilityLabel).toBe('Type it in SOL');
    await type('first-buy-input', '10');
    // 10 dollars at 150 per SOL is 0.0666…, shown rounded to six decimals. The chips switch to
    // dollars too, so the chip for 10 is the selected one.
    expect(screen.getByTestId('first-buy-estimate').props.children).toBe('≈ 0.066667 SOL');
    expect(screen.getByTestId('first-buy-chip-10').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('keeps an EVM launch off while the EVM wallet is being created', async () => {
    // With no EVM address the third step can still be reached, but launching stays disabled and
    // the message gives the reason.
    mockAccount.evmAddress = null;
    await toStepThree('pons');
    expect(screen.getByText('Your EVM wallet is still being created, try again in a moment')).toBeTruthy();
    expect(disabled('create-launch')).toBe(true);
  });
});

describe('the launch', () => {
  it('shows each step, then the result; the draft goes, the balances refresh, and Open coin opens it', async () => {
    // The spy is put on the client that beforeEach made, the same one tree() passes to the screen,
    // so it sees the refreshes the screen asks for.
    const refresh = jest.spyOn(client, 'invalidateQueries');
    let finish: (r: LaunchResult) => void = () => {};
    // The mock reports the upload step at once and then stays pending. Keeping its resolver in
    // finish lets the test inspect the busy button before it ends the launch itself.
    launchCoin.mockImplementation((_input, _signer, onStep: (s: string) => void) => {
      onStep('upload');
      return new Promise((ok) => (finish = ok));
    });
    jest.useFakeTimers();
    await toStepThree();
    await press('first-buy-chip-0.1');
    // Lets the save delay run out, so that a draft really exists and its disappearance after the
    // launch means something.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(memoryFiles.has(DRAFT_FILE)).toBe(true);
    await press('create-launch');
    expect(screen.getByTestId('create-launch').props.accessibilityLabel).toBe('Uploading picture…');
    expect(disabled('create-launch')).toBe(true);
    expect(screen.getByTestId('launch-dots')).toBeTruthy();
    expect(launchCoin.mock.calls[0]![0]).toMatchObject({
      launchpad: 'duruduvi',
      name: 'Rocket',
      firstBuy: '0.1',
    });
    expect(launchCoin.mock.calls[0]![1]).toMatchObject({
      address: mockAccount.address,
      evmAddress: mockAccount.evmAddress,
    });
    // Resolved inside act so the state changes that follow are applied before the result is looked
    // for. bought is false here, which brings up the note that the first buy did not go through.
    await act(async () =>
      finish({ launchpad: 'duruduvi', chain: 'solana', mint: 'Mint1', hash: 'Sig1', bought: false }),
    );
    expect(await screen.findByText('Your coin is live')).toBeTruthy();
    expect(screen.getByTestId('launch-unbought')).toBeTruthy();
    expect(screen.queryByTestId('launch-dots')).toBeNull();
    expect(memoryFiles.has(DRAFT_FILE)).toBe(false);
    // The exact list is compared, so an additional refresh or another order would fail the test as
    // well.
    expect(refresh.mock.calls.map((c) => c[0]?.queryKey)).toEqual([['wallet'], ['evm-holdings']]);
    expect(screen.getByTestId('launch-open').props.accessibilityLabel).toBe('Open coin');
    await press('launch-open');
    await act(async () => {});
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/coin/[mint]', params: { mint: 'Mint1' } });
    // Opening the coin also resets the screen behind it: step 1, an empty name, and no draft
    // written back for the cleared form.
    expect(screen.getByTestId('create-counter').props.children).toBe('1/3');
    expect(screen.getByTestId('coin-name').props.value).toBe('');
    expect(memoryFiles.has(DRAFT_FILE)).toBe(false);
  });

  it('opens the explorer of an EVM result and starts over on the same launchpad', async () => {
    const hash = '0x' + 'a'.repeat(64);
    // This result carries a hash but no mint, so the open button leads to the explorer's
    // transaction page and not to the coin screen. bought is left out, which unlike false shows no
    // note.
    launchCoin.mockResolvedValue({ launchpad: 'fourmeme', chain: 'bnb', hash });
    // The native balance is replaced with one on the chain this launchpad uses: 0.25 with 18
    // decimals.
    mockData.natives = [{ chain: 'bnb', raw: '250000000000000000' }];
    await toStepThree('fourmeme');
    await press('create-launch');
    await screen.findByText('Your coin is live');
    expect(screen.queryByTestId('launch-unbought')).toBeNull();
    await press('launch-open');
    expect(openLink).toHaveBeenCalledWith(`${settings.bscscan}/tx/${hash}`);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('pad-fourmeme').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows a failed launch under the step and keeps the form and the draft', async () => {
    launchCoin.mockRejectedValue(new Error('The transaction failed on-chain'));
    jest.useFakeTimers();
    await toStepThree();
    await act(() => jest.advanceTimersByTimeAsync(600));
    // The stored text is kept to compare it after the failure, proving that the draft was neither
    // deleted nor rewritten.
    const kept = memoryFiles.get(DRAFT_FILE);
    expect(JSON.parse(kept!).name).toBe('Rocket');
    await press('create-launch');
    expect((await screen.findByTestId('create-error')).props.children).toBe(
      'The transaction failed on-chain',
    );
    expect(screen.queryByText('Your coin is live')).toBeNull();
    // After a failure the button is enabled again with its normal label, so the user can retry
    // from step 3 without filling anything in.
    expect(disabled('create-launch')).toBe(false);
    expect(screen.getByTestId('create-launch').props.accessibilityLabel).toBe('Launch coin');
    expect(screen.getByTestId('create-counter').props.children).toBe('3/3');
    expect(memoryFiles.get(DRAFT_FILE)).toBe(kept);
  });

  it('does nothing while the Solana address is missing', async () => {
    await toStepThree();
    // The address is taken away only after step 3 is reached, and the new render passes the null
    // on to the screen. The press then has to end without calling the launch.
    mockAccount.address = null;
    await screen.rerender(tree());
    await press('create-launch');
    expect(launchCoin).not.toHaveBeenCalled();
  });
});
