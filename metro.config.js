/**
 * The bundler's setup: Expo's, with the city's road package (`.roads`), the map library's copy and the map
 * pages' scripts (`.txt`) as asset files of the build, beside the bundle rather than in it.
 */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('roads', 'txt');

module.exports = config;
