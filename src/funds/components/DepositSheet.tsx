/*
 * Leads a deposit through a small state machine held in `step`: payment methods, exchanges,
 * networks, and the address on one network. Choosing a payment method closes the sheet and opens
 * the on-ramp in the in-app browser, while the other choices only move to a further step. The
 * network and address steps carry `from`, the name of the chosen exchange or null, which also
 * titles the network list. Closing leaves the step in place for `RESET_MS` and then returns to the
 * first one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openInAppBrowser } from '@/foundation/browser';
import { t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import { font, useTheme } from '@/foundation/theme/theme';
import { GoogleIcon } from '@/foundation/ui/icons';
import { ArrowLeftRight, Building2, CreditCard, Landmark, QrCode } from '@/foundation/ui/lucide';
import { Sheet } from '@/foundation/ui/Sheet';

import {
  DEPOSIT_EXCHANGES,
  favicon,
  firstStep,
  networksFor,
  ONRAMP_METHODS,
  onrampUrl,
  receiveAddress,
  RESET_MS,
  stepBefore,
  type DepositStep,
  type OnrampMethod,
} from '../deposit';
import { DepositRow } from './DepositRow';
import { Receive } from './Receive';

export type DepositSheetProps = {
  open: boolean;
  /** Called on every close, and when a payment method is chosen. */
  onClose: () => void;
  /** The signed-in Solana address. */
  address: string;
  /** The EVM address; without one only Solana can receive. */
  evmAddress?: string | null;
  /** Start on the network list instead of the methods. */
  receive?: boolean;
};

/**
 * Methods whose icon has no case here get null. For `revolut` the row is given a picture instead,
 * which takes the icon's place.
 */
function MethodIcon({ method }: { method: OnrampMethod }) {
  const theme = useTheme();
  if (method.icon === 'google') return <GoogleIcon size={22} />;
  if (method.icon === 'card') return <CreditCard size={22} color={theme.text} />;
  if (method.icon === 'bank') return <Landmark size={22} color={theme.text} />;
  return null;
}

/** How money comes into the wallet: the on-ramp's payment methods, or an address on one network. */
export function DepositSheet({ open, onClose, address, evmAddress, receive }: DepositSheetProps) {
  const theme = useTheme();
  // The function form runs on the first render only, so a later change of `receive` does not move
  // the step by itself; the reset in `close` picks it up.
  const [step, setStep] = useState<DepositStep>(() => firstStep(receive));
  // A set, because closing twice within `RESET_MS` leaves two timers pending and both must be
  // cancellable.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The screens that hold the sheet mount it closed; it draws nothing until it first opens.
  const [used, setUsed] = useState(open);
  // Setting state during render makes React render again at once, before anything is drawn. The
  // `!used` test stops the loop, and `used` never goes back to false, so the sheet stays mounted
  // for its closing slide.
  if (open && !used) setUsed(true);

  useEffect(() => {
    // The set is only ever mutated, never replaced, so this reference also sees timers added after
    // the effect ran. Clearing them stops a reset from firing after unmount.
    const own = timers.current;
    return () => own.forEach(clearTimeout);
  }, []);

  // The sheet slides away showing the step it was on, then starts over.
  const close = () => {
    onClose();
    const id = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only pending ones.
      timers.current.delete(id);
      setStep(firstStep(receive));
    }, RESET_MS);
    timers.current.add(id);
  };

  const pay = (method: OnrampMethod) => {
    // The sheet is closed before the browser opens, so the user does not come back to a payment
    // list that is still open.
    close();
    openInAppBrowser(onrampUrl(address, method.id));
  };

  // `stepBefore` gets `receive` too, because the flow's first step depends on it. Without an
  // earlier step `back` stays undefined and no back handler is passed on.
  const before = stepBefore(step, receive);
  const back = before ? () => setStep(before) : undefined;

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // including those that draw nothing.
  if (!used) return null;
  // The address step is drawn by `Receive`, which takes the open state and the close and back
  // handlers itself, so it returns here instead of filling `body`.
  if (step.kind === 'qr') {
    return (
      <Receive
        open={open}
        onClose={close}
        onBack={back}
        net={step.net}
        address={receiveAddress(step.net, address, evmAddress)}
      />
    );
  }

  const dim = [styles.line, { color: theme.text3 }];
  let title: string;
  let body: ReactNode;
  if (step.kind === 'methods') {
    title = t('Deposit with');
    body = (
      <>
        {ONRAMP_METHODS.map((m) => (
          <DepositRow
            key={m.id}
            testID={`deposit-method-${m.id}`}
            title={m.translated.title ? t(m.title) : m.title}
            sub={m.sub && m.translated.sub ? t(m.sub) : m.sub}
            icon={<MethodIcon method={m} />}
            picture={m.icon === 'revolut' ? favicon(settings.revolutDomain) : undefined}
            onPress={() => pay(m)}
          />
        ))}
        <DepositRow
          testID="deposit-crypto"
          title={t('Crypto')}
          sub={t('Receive from a crypto wallet, on any network')}
          icon={<QrCode size={22} color={theme.text} />}
          onPress={() => setStep({ kind: 'networks', from: null })}
        />
        <DepositRow
          testID="deposit-exchanges"
          title={t('Exchanges and apps')}
          sub="Coinbase, Binance, PayPal, Revolut…"
          icon={<Building2 size={22} color={theme.text} />}
          onPress={() => setStep({ kind: 'exchanges' })}
        />
        <View style={styles.foot}>
          <ArrowLeftRight size={14} color={theme.text3} />
          <Text style={dim}>Onramper · MoonPay · Stripe · Transak</Text>
        </View>
      </>
    );
  } else if (step.kind === 'exchanges') {
    title = t('Exchanges and apps');
    body = (
      <>
        <Text style={dim}>{t('Choose an exchange or app to deposit from.')}</Text>
        {DEPOSIT_EXCHANGES.map((e) => (
          <DepositRow
            key={e.name}
            testID={`deposit-exchange-${e.name}`}
            title={e.name}
            picture={favicon(e.domain)}
            onPress={() => setStep({ kind: 'networks', from: e.name })}
          />
        ))}
      </>
    );
  } else {
    // Coming from an exchange, the list is titled with that exchange's name, which is shown
    // untranslated; coming from "Crypto", `from` is null and the general title is used.
    title = step.from ?? t('Deposit crypto');
    body = (
      <>
        <Text style={dim}>{t('Choose a network to deposit from.')}</Text>
        {networksFor(evmAddress).map((n) => (
          <DepositRow
            key={n.id}
            testID={`deposit-network-${n.id}`}
            title={n.name}
            sub={n.assets}
            picture={n.logo}
            onPress={() => setStep({ kind: 'qr', net: n, from: step.from })}
          />
        ))}
      </>
    );
  }

  return (
    <Sheet open={open} onClose={close} onBack={back} title={title} testID="deposit-sheet">
      {body}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingTop: 4 },
});
