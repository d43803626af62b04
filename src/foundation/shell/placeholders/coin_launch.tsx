/*
 * Stands in for the coin creation route; it reads no parameters.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function Create() {
  return <PlaceholderScreen name="Create" title="Create a coin" />;
}
