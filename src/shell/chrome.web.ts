// Browsers: the page's theme colour and colour scheme play the status bar's part.
export function paintChrome(content: 'light' | 'dark', bg: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = bg;
  document.documentElement.dataset.statusBar = content;
  document.documentElement.style.colorScheme = content === 'light' ? 'dark' : 'light';
  document.body.style.backgroundColor = bg;
}
