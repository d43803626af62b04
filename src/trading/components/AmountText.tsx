// The amount display lives in the UI kit; this name stays for existing callers.
export { AmountText, fitSize } from '@/foundation/ui/AmountText';
