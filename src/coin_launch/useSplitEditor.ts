// The fee split editor of the pump.fun panel: its sheet's state, and adding a
// recipient picked or looked up there to the split the panel is given.
import { useLayoutEffect, useReducer, useRef } from 'react';

import { t } from '@/foundation/i18n/t';

import { githubAccount, xAccount } from './options';
import {
  canLook,
  failText,
  findRecipient,
  SPLIT_SHEET,
  splitSheet,
  type Lookups,
  type Recipient,
  type SplitKind,
} from './padState';
import { addRecipient } from './panels';
import type { LaunchChoice } from './types';

const LOOKUPS: Lookups = { github: (name) => githubAccount(name), x: (handle) => xAccount(handle) };

export function useSplitEditor(c: LaunchChoice, set: (change: Partial<LaunchChoice>) => void) {
  const [sheet, send] = useReducer(splitSheet, SPLIT_SHEET);
  // A look-up's recipient joins the split as it is when the answer comes.
  const latest = useRef(c);
  useLayoutEffect(() => {
    latest.current = c;
  });

  const add = (e: Recipient) => {
    const next = addRecipient(latest.current.split, e);
    if (typeof next === 'string') return send({ type: 'refused', error: t(next) });
    set({ split: next });
    send({ type: 'close' });
  };

  const find = async () => {
    if (!canLook(sheet) || !sheet.kind) return;
    send({ type: 'look' });
    try {
      const found = await findRecipient(sheet.kind, sheet.input, LOOKUPS);
      if (found) add(found);
    } catch (e) {
      send({ type: 'refused', error: failText(e) });
    } finally {
      send({ type: 'looked' });
    }
  };

  return {
    sheet,
    add,
    find,
    open: (kind: SplitKind) => send({ type: 'open', kind }),
    close: () => send({ type: 'close' }),
    type: (input: string) => send({ type: 'type', input }),
  };
}
