import { TAB_BAR_SPACE } from '@/foundation/ui/layout';
import { useInsets } from '@/foundation/ui/insets';

/** Bottom space of the Feed tab's lists, clear of the floating tab bar. */
export function useBottom(): number {
  return TAB_BAR_SPACE + useInsets().bottom;
}
