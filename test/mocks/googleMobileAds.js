// The ads SDK crashes at import under Jest; components never reach it in tests.
module.exports = new Proxy(
  {},
  {
    get(_, name) {
      if (name === '__esModule') return true;
      throw new Error(`react-native-google-mobile-ads.${String(name)} is not available in tests`);
    },
  },
);
