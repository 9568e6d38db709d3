// Set-up that needs the test framework: runs in every suite before its tests.
// (The pure entry: importing the main one would add its clean-up to every suite.)
const { configure } = require('@testing-library/react-native/pure');

// waitFor and findBy… bound how long a test waits for something that should
// happen, not how fast it happens: on a busy machine an animation of a few
// hundred milliseconds can take seconds. A wait that runs out still fails.
configure({ asyncUtilTimeout: 10_000 });

// react-native-drawer-layout 4 reads React Native's InteractionManager when it
// is imported, and React Native warns once that it is deprecated. The app
// never uses it; only that one message is dropped.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};

// Component suites draw under React's StrictMode, as the app's development
// build does: every view is mounted, unmounted and mounted again at once, its
// state initialisers and renders run twice, so that a view which depends on
// running once shows up here.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const React = require('react');
  const strict = (Wrapper) =>
    function Strict({ children }) {
      const inner = Wrapper ? React.createElement(Wrapper, null, children) : children;
      return React.createElement(React.StrictMode, null, inner);
    };
  // Its exports are live (`screen` follows the last render): keep them so.
  const { render: _, ...exports } = Object.getOwnPropertyDescriptors(actual);
  return Object.defineProperties(
    {},
    {
      ...exports,
      render: {
        enumerable: true,
        value: (ui, options = {}) =>
          actual.render(ui, { ...options, wrapper: strict(options.wrapper) }),
      },
    },
  );
});

// React Native's Animated (animations on the native driver) and the gesture
// library's GestureDetector find their views with findNodeHandle, which React
// reports under StrictMode on every mount; the app itself never calls it.
// Only that report is dropped.
const error = console.error;
console.error = (...args) => {
  const text = require('node:util').format(...args);
  if (text.startsWith('findNodeHandle is deprecated in StrictMode')) return;
  error(...args);
};
