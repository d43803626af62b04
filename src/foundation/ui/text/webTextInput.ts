// The browser build's module for the app's text fields (metro.textScaling.js).
export { TextInput as default } from './ScaledText';
