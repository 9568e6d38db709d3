/**
 * Jest's Node environment, plus Node's own fetch kept as `__nodeFetch`: the
 * React Native set-up replaces the global fetch with a stand-in, and the tests
 * that talk to servers over real sockets need the real one.
 */
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = NodeFetchEnvironment;
