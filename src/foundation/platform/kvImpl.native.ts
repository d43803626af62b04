/*
 * Puts the secure store behind chunked, which splits long values over several entries.
 */
import * as SecureStore from 'expo-secure-store';

import { chunked } from './chunked';

export const kvImpl = chunked({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});
