// Icons drawn in every row of long lists; on the web each is one shared picture.
export {
  ArrowLeftRight,
  BadgeCheck,
  Heart,
  MessageCircle,
  MoreHorizontal,
  Pin,
  Repeat2,
  Send,
  Sprout,
  Users,
} from './lucide';

/** `fill` paints the icon's shapes (none by default). */
export type ListIconProps = { size: number; color: string; fill?: string };
