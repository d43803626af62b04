// The percent change format lives in foundation; this name stays for existing callers.
export { pct, type Change } from '@/foundation/pct';
