// The keypad's input rule: current amount text + one key -> next amount text.

export type PadKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '0' | 'back';

/** Grid order: 1 2 3 / 4 5 6 / 7 8 9 / . 0 back. */
export const KEYS: readonly PadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'back'];

const MAX_WHOLE_DIGITS = 15;

export function press(value: string, key: PadKey, decimals: number): string {
  if (key === 'back') return value.slice(0, -1);
  if (key === '.') {
    if (value.includes('.') || decimals <= 0) return value;
    return (value === '' ? '0' : value) + '.';
  }
  const next = value === '0' ? key : value + key;
  const [whole = '', frac = ''] = next.split('.');
  if (frac.length > decimals || whole.length > MAX_WHOLE_DIGITS) return value;
  return next;
}

/** The keypad key a physical key stands for: digits, "." or "," for the point, Backspace to delete; else null. */
export function padKeyOf(key: string): PadKey | null {
  if (key.length === 1 && key >= '0' && key <= '9') return key as PadKey;
  if (key === '.' || key === ',' || key === 'Decimal') return '.';
  if (key === 'Backspace') return 'back';
  return null;
}
