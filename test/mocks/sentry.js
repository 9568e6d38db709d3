// Sentry's init keeps workers alive under Jest; the app reaches it only through its port.
const noop = () => undefined;
module.exports = {
  __esModule: true,
  init: noop,
  captureException: noop,
  setUser: noop,
  setTag: noop,
  setTags: noop,
  wrap: (component) => component,
  reactNavigationIntegration: () => ({ registerNavigationContainer: noop }),
  getCurrentScope: () => ({ setUser: noop, setTags: noop }),
};
