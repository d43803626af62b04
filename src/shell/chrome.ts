// Phones: the status bar component does it all.
export function paintChrome(_content: 'light' | 'dark', _bg: string): void {}
