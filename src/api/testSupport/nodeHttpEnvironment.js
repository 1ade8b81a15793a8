/**
 * Jest environment for tests that talk to a real HTTP listener: Node's environment, where the
 * React Native preset later swaps in its own fetch / Blob / structuredClone stand-ins, so Node's own are kept aside
 * here (as `__nodeHttp`) for `restoreNodeHttp()` to put back.
 */
const { TestEnvironment } = require('jest-environment-node');

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      structuredClone: globalThis.structuredClone,
    };
  }
}

module.exports = NodeHttpEnvironment;
