import { createContext, useContext } from 'react';

// Whether texts follow the phone's text size, handed down once from the root
// (TextScaleProvider): a change redraws the texts, and no text keeps a
// subscription of its own. Nothing here imports the app's own modules, so the
// texts load before anything that draws one.
export const TextScale = createContext(true);

/** Whether this text follows the phone's text size. */
export const useTextScale = (): boolean => useContext(TextScale);
