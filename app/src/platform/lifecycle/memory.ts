/*
 * Keeps pause and resume listeners in two sets, which the caller fires by hand, synchronously and
 * in the order added.
 */
import type { LifecyclePlatform } from './types';

export function createMemoryLifecycle(): LifecyclePlatform & { pause(): void; resume(): void } {
  const p = new Set<() => void>();
  const r = new Set<() => void>();
  return {
    onPause: (l) => (p.add(l), () => p.delete(l)),
    onResume: (l) => (r.add(l), () => r.delete(l)),
    pause: () => p.forEach((l) => l()),
    resume: () => r.forEach((l) => l()),
  };
}
