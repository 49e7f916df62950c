const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
const expoTransformOptions = config.transformer.getTransformOptions

// On the web a module is evaluated when its first export is used, not when the file that
// imports it is: the first page runs only what it draws. Android keeps its bundle as it is,
// since inlined requires make the Hermes bundle larger.
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies)
  const inlineRequires = options.platform === 'web'
  return { ...expo, transform: { ...expo.transform, inlineRequires } }
}

module.exports = config
