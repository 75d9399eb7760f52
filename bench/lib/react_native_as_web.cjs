// Loads the app's modules in plain Node the way the web build resolves them: "react-native" is
// react-native-web. Used by benchmarks that time app code outside jest, whose sandboxed globals make every
// global lookup (Number, JSON, Object...) many times slower than in a browser or on a device.
const Module = require('node:module');
const { pathToFileURL } = require('node:url');

const original = Module._resolveFilename;
Module._resolveFilename = function resolveAsWeb(request, ...rest) {
  return original.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
Module.register(pathToFileURL(require.resolve('./react_native_as_web_hooks.mjs')));
