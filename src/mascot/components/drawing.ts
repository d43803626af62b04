// The mascot's drawing code, its art tables and its motion: one chunk on the
// web, loaded the first time a moving mascot is drawn (through ./Mascot).
export { AvatarLayers } from './AvatarLayers';
export { ZazuvFigure } from './ZazuvFigure';
export { ZazuvStage } from './ZazuvStage';
