export { documentsImpl } from './documentsMemory';
