/*
 * Draws a fixed placeholder for trading settings, reading no route parameters.
 */
import { PlaceholderScreen } from './PlaceholderScreen';

export function TradingSettings() {
  return <PlaceholderScreen name="TradingSettings" title="Trading" />;
}
