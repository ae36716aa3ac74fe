/*
 * Checks that services reach one another through the context at call time, that repeated lookups
 * give the same object, and that a name without a factory throws.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../src/core/registry';
import { createTestContext } from '../support/context';

interface Ping {
  ping(): string;
}
interface Pong {
  pong(): string;
}
declare module '../../src/core/registry' {
  interface ServiceMap {
    TestPing: Ping;
    TestPong: Pong;
  }
}

describe('service registry', () => {
  it('resolves collaborators when called, so two services may use each other', () => {
    const ctx = createTestContext({
      factories: {
        // TestPong is looked up inside ping(), not while the factory runs; reading it earlier
        // would make the two factories need each other in a circle.
        TestPing: (c: AppContext) => ({ ping: () => 'ping>' + c.services.TestPong.pong() }),
        TestPong: (c: AppContext) => ({ pong: () => (c.services.TestPing ? 'pong' : '?') }),
      },
    });
    expect(ctx.services.TestPing.ping()).toBe('ping>pong');
    expect(ctx.services.TestPing).toBe(ctx.services.TestPing);
  });

  it('names a missing service', () => {
    const ctx = createTestContext();
    expect(() => ctx.services.TestPing).toThrow('service TestPing is not registered');
  });
});
