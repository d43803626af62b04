/** Bottom space every tab screen leaves free for the floating tab bar (added to the bottom inset). */
export const TAB_BAR_SPACE = 104;
