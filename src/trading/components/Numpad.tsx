// The keypad lives in the UI kit; this name stays for existing callers.
export { Numpad } from '@/foundation/ui/Numpad';
