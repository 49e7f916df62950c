// The blank app has no node_modules of its own: it builds from the courier app's.
const { join } = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const appRoot = join(__dirname, '..', '..')
const config = getDefaultConfig(__dirname)
config.watchFolders = [join(appRoot, 'node_modules')]
config.resolver.nodeModulesPaths = [join(appRoot, 'node_modules')]
module.exports = config
