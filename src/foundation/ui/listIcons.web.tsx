import type { LucideIconData } from 'lucide-react-native';
import { memo } from 'react';

import { iconPicture } from './iconPicture';
import type { ListIconProps } from './listIcons';
import {
  arrowLeftRightData,
  badgeCheckData,
  ellipsisData,
  heartData,
  messageCircleData,
  pinData,
  repeat2Data,
  sendData,
  sproutData,
  usersData,
} from './lucide';

export type { ListIconProps } from './listIcons';

const BOX = { display: 'block', flexShrink: 0 } as const;

/**
 * The same drawing as the icon's own component, as one picture per colour (and fill):
 * the page keeps one drawing of it however many rows show it, and a row holds
 * no drawing of its own to lay out and paint.
 */
function plain(data: LucideIconData) {
  const sources = new Map<string, string>();
  const sourceOf = (color: string, fill = 'none') => {
    const key = `${color} ${fill}`;
    let src = sources.get(key);
    if (!src) sources.set(key, (src = iconPicture(data, color, fill)));
    return src;
  };
  const Icon = ({ size, color, fill }: ListIconProps) => (
    <img src={sourceOf(color, fill)} alt="" width={size} height={size} draggable={false} style={BOX} />
  );
  return memo(Icon);
}

export const ArrowLeftRight = plain(arrowLeftRightData);
export const BadgeCheck = plain(badgeCheckData);
export const Heart = plain(heartData);
export const MessageCircle = plain(messageCircleData);
export const MoreHorizontal = plain(ellipsisData);
export const Pin = plain(pinData);
export const Repeat2 = plain(repeat2Data);
export const Send = plain(sendData);
export const Sprout = plain(sproutData);
export const Users = plain(usersData);
