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
