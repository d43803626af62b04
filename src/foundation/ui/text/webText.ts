// The browser build's module for the app's texts (metro.textScaling.js).
export { Text as default } from './ScaledText';
