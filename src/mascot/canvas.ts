/** Width of the figure per unit of height: the art canvas is 1060 × 1420. */
export const FIGURE_RATIO = 1060 / 1420;
