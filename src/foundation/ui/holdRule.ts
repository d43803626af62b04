/** What the rule needs of a page element. */
export type PressNode = { readonly isConnected: boolean };

export type ClickSeen = {
  /** Where the pointer went down, if a pointer press came before this click. */
  down: PressNode | null;
  /** Where the click landed. */
  target: PressNode | null;
  /** The click's count: 0 for a key's or a script's click. */
  detail: number;
  /** The pressable holding a node (itself, or the nearest one around it), or null. */
  pressOf: (n: PressNode) => PressNode | null;
};

/**
 * Whether a click is a held pointer's lift landing on something it did not go
 * down on: a long press opened a sheet or dialog under the finger, and the lift
 * must not press what came up there. A tap's click lands on the pressable it
 * went down on; a key's click has no pointer behind it.
 */
export function liftLandsElsewhere({ down, target, detail, pressOf }: ClickSeen): boolean {
  if (detail === 0 || !down || !target) return false;
  // the pressed node was drawn again: the browser's own choice stands
  if (!down.isConnected) return false;
  return pressOf(down) !== pressOf(target);
}
