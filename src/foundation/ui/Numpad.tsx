import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { selectionAsync } from '@/foundation/haptics';

import { Keys } from './NumpadKeys';
import { onPadKeys } from './padKeys';
import { press, type PadKey } from './press';

type Props = { value: string; onChange: (next: string) => void; decimals?: number };

/** The amount keypad; the amount text belongs to the screen that shows it. */
export const Numpad = memo(function Numpad({ value, onChange, decimals = 9 }: Props) {
  const tap = (key: PadKey) => {
    void selectionAsync();
    onChange(press(value, key, decimals));
  };
  // Keys and a keyboard (in the browser) reach the latest amount through this box, so the keys
  // themselves are not drawn again for each amount.
  const latest = useRef({ tap, onChange });
  useLayoutEffect(() => {
    latest.current = { tap, onChange };
  });
  useEffect(() => onPadKeys((key) => latest.current.tap(key)), []);
  const onKey = useCallback((key: PadKey) => latest.current.tap(key), []);
  const onClear = useCallback(() => latest.current.onChange(''), []);
  return <Keys onKey={onKey} onClear={onClear} />;
});
