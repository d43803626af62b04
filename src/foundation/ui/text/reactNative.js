// What the app's own modules get for 'react-native' on phones (metro.textScaling.js):
// the platform's kit, read through as it is (its lazy parts stay lazy), with the
// texts and text fields that follow the text-size preference in place of its own.
const platform = require('react-native');
const scaled = require('./ScaledText');

module.exports = new Proxy(platform, {
  get: (kit, name) => (name === 'Text' || name === 'TextInput' ? scaled[name] : kit[name]),
});
