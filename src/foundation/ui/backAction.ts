import { BackHandler } from 'react-native';

/** Calls `fn` on the system back action and keeps it from doing anything else; returns the remover. */
export function onBackAction(fn: () => void): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    fn();
    return true;
  });
  return () => sub.remove();
}

/** Phones keep no history steps for sheets: nothing to wait for. */
export const afterSheetSteps = (): Promise<void> => Promise.resolve();

/** `onBackAction` for a sheet that is opening: on phones at once. */
export const onBackActionSoon = onBackAction;
