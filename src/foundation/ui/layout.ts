/** Bottom space every tab screen leaves free for the floating tab bar (added to the bottom inset). */
export const TAB_BAR_SPACE = 104;

/**
 * How far past the screen a long list draws its rows ahead, in points: the
 * virtualised list's own value on phones (on the web it defaults to twice that).
 */
export const DRAW_AHEAD = 250;
