// Jest runs without Node's module hooks, so the app's import() calls become
// requires there: this marks each file for Babel's CommonJS transform to do so.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
