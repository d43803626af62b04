import { createContext } from 'react';

/** True while the gate is about to send the user away from the screens it draws. */
export const GateLeaving = createContext(false);
