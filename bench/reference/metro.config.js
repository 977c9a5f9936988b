// Built from the root's node_modules: the reference is never installed on its own.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// One copy of react and react-native, the root's.
config.resolver.disableHierarchicalLookup = true;

module.exports = config;
