// The drawing's measures, without its code: small enough for the first screen.

/** Width of the figure per unit of height: the art canvas is 1060 × 1420. */
export const FIGURE_RATIO = 1060 / 1420;

/** Figures this high or more move unless told otherwise. */
export const ALIVE_FROM = 110;

export const isAlive = (height: number, alive?: boolean): boolean => alive ?? height >= ALIVE_FROM;

/** In an avatar the figure stands 1.05 × its size high, 0.12 × its size from the top, centred. */
export const AVATAR_FIGURE = 1.05;
export const AVATAR_FIGURE_TOP = 0.12;
