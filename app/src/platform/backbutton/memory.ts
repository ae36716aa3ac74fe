/*
 * Keeps back-button handlers in a list in registration order, so a test can simulate presses and
 * count exits without a device.
 */
import type { BackButtonPlatform } from './types';

export type MemoryBackButton = BackButtonPlatform & {
  /** Simulates a press: runs the handler of the highest priority, the latest among equals. */
  press(): void;
  exits: number;
};

export function createMemoryBackButton(): MemoryBackButton {
  const handlers: { priority: number; handler: () => void }[] = [];
  const b: MemoryBackButton = {
    exits: 0,
    register(priority, handler) {
      const entry = { priority, handler };
      handlers.push(entry);
      return () => {
        // Looked up by identity, so calling the remover twice does nothing the second time.
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    exitApp: () => void b.exits++,
    press() {
      let top: (typeof handlers)[number] | undefined;
      // With >= a later entry wins a tie: priorities 100, 200, 200 run the third handler.
      for (const h of handlers) if (!top || h.priority >= top.priority) top = h;
      top?.handler();
    },
  };
  return b;
}
