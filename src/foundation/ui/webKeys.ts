/** Phones have no keyboard layer to add. */
export function installWebKeys(): void {}
