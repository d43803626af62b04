/** In the browser the Escape key stands in for the system back action; returns the remover. */
export function onBackAction(fn: () => void): () => void {
  const key = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    fn();
  };
  window.addEventListener('keydown', key);
  return () => window.removeEventListener('keydown', key);
}
