import type { Permission, PushMessage, PushPort } from './types';

// The push facility of unit tests: tests set the answers and send pushes.

type Fake = {
  permission: Permission;
  /** The status a request answers with. */
  answer: Permission['status'];
  token: string;
  fail: Partial<Record<'setChannel' | 'permission' | 'requestPermission' | 'deviceToken', Error>>;
  calls: string[];
  quiet: number;
};

const fresh = (): Fake => ({
  permission: { status: 'granted', canAskAgain: true },
  answer: 'granted',
  token: 'device-token-1',
  fail: {},
  calls: [],
  quiet: 0,
});

export const fakePush: Fake = fresh();
const received = new Set<(m: PushMessage) => void>();
const tapped = new Set<(m: PushMessage) => void>();

export function resetFakePush(): void {
  Object.assign(fakePush, fresh());
  received.clear();
  tapped.clear();
}

/** Sends a push as if it arrived ('arrival') or was tapped ('tap'); gives how many listeners heard it. */
export function sendFakePush(as: 'arrival' | 'tap', m: PushMessage): number {
  const set = as === 'arrival' ? received : tapped;
  for (const fn of set) fn(m);
  return set.size;
}

async function step<T>(name: keyof Fake['fail'], value: () => T): Promise<T> {
  fakePush.calls.push(name);
  const e = fakePush.fail[name];
  if (e) throw e;
  return value();
}

export const pushPort: PushPort = {
  setChannel: () => step('setChannel', () => undefined),
  permission: () => step('permission', () => ({ ...fakePush.permission })),
  requestPermission: () =>
    step('requestPermission', () => {
      if (fakePush.permission.canAskAgain)
        fakePush.permission = { ...fakePush.permission, status: fakePush.answer };
      return { ...fakePush.permission };
    }),
  deviceToken: () => step('deviceToken', () => fakePush.token),
  presentQuietly: () => {
    fakePush.quiet += 1;
  },
  onReceived(fn) {
    received.add(fn);
    return () => received.delete(fn);
  },
  onTapped(fn) {
    tapped.add(fn);
    return () => tapped.delete(fn);
  },
};
