export { kvImpl } from './kvMemory';
