// The keypad's input rule lives in the UI kit; this name stays for existing callers.
export { KEYS, press, type PadKey } from '@/foundation/ui/press';
