// The mascot's drawing code, its art tables and its motion: one chunk on the
// web, loaded the first time a mascot is drawn (through ./Mascot).
export { ZazuvAvatar } from './ZazuvAvatar';
export { ZazuvFigure } from './ZazuvFigure';
export { ZazuvStage } from './ZazuvStage';
