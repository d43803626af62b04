// Browsers: the stand-in phone lock with its prompt of our own.
export { phoneAuth } from './localPhoneAuth';
