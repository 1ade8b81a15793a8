/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { randomUUID } from './uuid.web';

/**
 * The third group must open with 4, the version, and the fourth with 8, 9, a or b, the variant;
 * upper-case digits fail.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  it.each([
    ['with randomUUID', webcrypto],
    // A page outside a secure context has getRandomValues only.
    ['without randomUUID', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) }],
  ])('gives distinct version-4 UUIDs %s', (_case, crypto) => {
    // Configurable, so that the next case and the restoring step after each test can define the
    // property again.
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    const ids = new Set(Array.from({ length: 50 }, () => randomUUID()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
