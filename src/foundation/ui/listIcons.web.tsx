import type { LucideIconData } from 'lucide-react-native';
import { memo } from 'react';

import { iconPicture } from './iconPicture';
import type { ListIconProps } from './listIcons';
import { arrowLeftRightData, sproutData, usersData } from './lucide';

export type { ListIconProps } from './listIcons';

const BOX = { display: 'block', flexShrink: 0 } as const;

/**
 * The same drawing as the icon's own component, as one picture per colour:
 * the page keeps one drawing of it however many rows show it, and a row holds
 * no drawing of its own to lay out and paint.
 */
function plain(data: LucideIconData) {
  const sources = new Map<string, string>();
  const sourceOf = (color: string) => {
    let src = sources.get(color);
    if (!src) sources.set(color, (src = iconPicture(data, color)));
    return src;
  };
  const Icon = ({ size, color }: ListIconProps) => (
    <img src={sourceOf(color)} alt="" width={size} height={size} draggable={false} style={BOX} />
  );
  return memo(Icon);
}

export const ArrowLeftRight = plain(arrowLeftRightData);
export const Sprout = plain(sproutData);
export const Users = plain(usersData);
