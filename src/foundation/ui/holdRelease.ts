/** Phones keep a touch with the view it began on: nothing opened under a held finger takes its lift. */
export function installHoldRelease(): void {}
