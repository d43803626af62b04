/*
 * Draws the keypad's grid for the browser and turns pointer and click events into key values. One
 * shared press handler serves the whole grid: pointer events feed it and set which key looks
 * pressed, while the value itself is sent to `onKey` from the click. A long press on the delete
 * key goes to `onClear` instead. The amount is not held here, so a new amount alone gives these
 * keys nothing to redraw.
 */
import { deleteData } from '@/foundation/ui/lucide';
import { memo, useEffect, useState, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { useTheme } from '@/foundation/theme/theme';

import { KeyBox } from './KeyBox';
import { keyPress, type KeyPress } from './keyPress';
import { useLatest } from './latest';
import { keyLook, padStyles as styles, type KeysProps } from './numpadLook';
import { KEYS, type PadKey } from './press';

type Pointer = SyntheticEvent & { nativeEvent: PointerEvent };
type Click = SyntheticEvent & { nativeEvent: MouseEvent };

const LONG_KEYS: readonly PadKey[] = ['back'];

/**
 * The twelve keys as plain buttons sharing one press handler: the browser's own
 * click makes the press (a keyboard's Enter or Space on a focused key too), and
 * a key looks pressed while a pointer is down on it.
 */
export const Keys = memo(function Keys({ onKey, onClear }: KeysProps) {
  const th = useTheme();
  const look = keyLook(th);
  const [down, setDown] = useState<PadKey | null>(null);
  const clear = useLatest(onClear);
  // The initializer runs on the first render only, so a later `onClear` can reach this handler
  // only through `clear`.
  const [press] = useState(() => keyPress<PadKey>({ onDown: setDown, longKeys: LONG_KEYS, onLong: clear }));
  useEffect(() => () => press.dispose(), [press]);
  return (
    <View style={styles.grid} testID="numpad">
      {KEYS.map((key) => (
        <Key key={key} k={key} pressed={down === key} press={press} onKey={onKey} look={look} ink={th.text} />
      ))}
    </View>
  );
});

type KeyProps = {
  k: PadKey;
  pressed: boolean;
  press: KeyPress<PadKey>;
  onKey: (key: PadKey) => void;
  look: ReturnType<typeof keyLook>;
  ink: string;
};

/**
 * With `look`, `ink` and `onKey` unchanged, moving the press from 5 to 6 redraws those two keys
 * only.
 */
const Key = memo(function Key({ k, pressed, press, onKey, look, ink }: KeyProps) {
  const handlers = {
    onPointerDown: (e: Pointer) => {
      const p = e.nativeEvent;
      // A mouse counts only with its main button (0), so a right click doesn't make the key look
      // pressed.
      if (p.button === 0 || p.pointerType === 'touch') press.down(k, p.pointerType === 'touch');
    },
    onPointerUp: press.release,
    onPointerCancel: press.release,
    onPointerLeave: press.release,
    onClick: (e: Click) => {
      // A click the handler turns down is cancelled and types nothing; one made with Alt held is
      // dropped after the handler has seen it.
      if (!press.click(k)) e.preventDefault();
      else if (!e.nativeEvent.altKey) onKey(k);
    },
    onContextMenu: (e: SyntheticEvent) => {
      if (press.longByTouch(k)) e.preventDefault();
    },
  };
  return (
    <KeyBox
      testID={`key-${k}`}
      label={k === 'back' ? t('Delete') : k}
      pressed={pressed}
      look={look}
      handlers={handlers}
    >
      {k === 'back' ? <DeleteMark color={ink} /> : k}
    </KeyBox>
  );
});

const LINE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The delete icon's own drawing as the page's own elements (the icon component draws the same). */
const DeleteMark = memo(function DeleteMark({ color }: { color: string }) {
  // The same number sets size and viewBox, so one drawing unit is one CSS pixel.
  const box = deleteData.size ?? 24;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={box}
      height={box}
      viewBox={`0 0 ${box} ${box}`}
      stroke={color}
      className="lucide lucide-delete"
      {...LINE}
    >
      {deleteData.node.map(([tag, { key, ...attrs }], i) =>
        tag === 'path' ? <path key={String(key ?? i)} stroke={color} {...LINE} {...attrs} /> : null,
      )}
    </svg>
  );
});
