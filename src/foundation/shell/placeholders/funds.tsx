/*
 * Stands in for the history route; it reads no parameters.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function History() {
  return <PlaceholderScreen name="History" title="History" />;
}
