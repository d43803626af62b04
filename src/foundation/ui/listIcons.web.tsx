import type { LucideIconData, LucideIconNode } from 'lucide-react-native';
import { createElement, memo, type ReactNode } from 'react';

import type { ListIconProps } from './listIcons';
import { arrowLeftRightData, sproutData, usersData } from './lucide';

export type { ListIconProps } from './listIcons';

const parts = (nodes: readonly LucideIconNode[]): ReactNode[] =>
  nodes.map(([tag, attrs, children], i) =>
    createElement(tag, { ...attrs, key: String(attrs.key ?? i) }, children ? parts(children) : undefined),
  );

/** The same drawing as the icon's own component, as plain SVG: no component per line of it. */
function plain(data: LucideIconData) {
  const box = data.size ?? 24;
  const lines = parts(data.node);
  const Icon = ({ size, color }: ListIconProps) => (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={`lucide lucide-${data.name ?? ''}`}
    >
      {lines}
    </svg>
  );
  return memo(Icon);
}

export const ArrowLeftRight = plain(arrowLeftRightData);
export const Sprout = plain(sproutData);
export const Users = plain(usersData);
