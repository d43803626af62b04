// Phones play toast sounds at any time.
export const canPlaySound = (): boolean => true;
