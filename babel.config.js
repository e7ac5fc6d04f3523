// Jest runs the app as CommonJS and cannot load a module through import(): under test, the lazily
// loaded screens of the route table are required when first shown instead. The bundlers keep import().
const dynamicImportAsRequire = () => ({
  name: 'test-dynamic-import-as-require',
  pre() {
    // The CommonJS module transform rewrites import() once this marker is set.
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
