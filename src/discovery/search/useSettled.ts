import { useEffect, useState } from 'react';

/** The text, trimmed, once it has not changed for `delay` ms; the timer is dropped on unmount. */
export function useSettled(text: string, delay: number): string {
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const id = setTimeout(() => setSettled(text.trim()), delay);
    return () => clearTimeout(id);
  }, [text, delay]);
  return settled;
}
