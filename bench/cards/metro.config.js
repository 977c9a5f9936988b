// Built from the root's node_modules and the app's own src: the cards are the app's, the lists bare.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// One copy of react and react-native, the root's.
config.resolver.disableHierarchicalLookup = true;

// The app's "@/" alias, so that its components come in unchanged.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (name.startsWith('@/'))
    return resolve(context, path.join(root, 'src', name.slice(2)), platform);
  return resolve(context, name, platform);
};

module.exports = config;
