// The analytics SDK crashes at import under Jest; components never reach it in tests.
module.exports = new Proxy(
  {},
  {
    get(_, name) {
      if (name === '__esModule') return true;
      throw new Error(`react-native-flurry-sdk.${String(name)} is not available in tests`);
    },
  },
);
