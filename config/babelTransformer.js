// Expo's Babel transformer, with the export inlining of ./inlineExports.js for the phone
// bundles' one-file libraries that list their exports at the end.
const crypto = require('node:crypto');
const fs = require('node:fs');

const upstream = require('@expo/metro-config/babel-transformer');

const inlineExports = require('./inlineExports');

const ONE_FILE_LIBRARIES =
  /node_modules[\\/](@reduxjs[\\/]toolkit|immer|reselect|redux)[\\/]dist[\\/][^\\/]+\.m?js$/;
const isNative = (platform) => platform === 'android' || platform === 'ios';

function transform(args) {
  if (!isNative(args.options.platform) || !ONE_FILE_LIBRARIES.test(args.filename)) {
    return upstream.transform(args);
  }
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), inlineExports] });
}

function getCacheKey(...args) {
  const ours = crypto.createHash('sha1');
  for (const file of [require.resolve('./babelTransformer'), require.resolve('./inlineExports')]) {
    ours.update(fs.readFileSync(file));
  }
  return `${upstream.getCacheKey?.(...args) ?? ''}:${ours.digest('hex')}`;
}

module.exports = { ...upstream, getCacheKey, transform };
