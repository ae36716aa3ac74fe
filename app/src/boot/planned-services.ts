// Collaborators that built areas already call while their own area is not registered yet, with
// only what the callers use. They are reached through `optional` (core/collaborators.ts), which
// answers undefined while they are absent. The area that builds one declares it in `ServiceMap`
// and removes it here; `boot/factories.ts` refuses a name that is in both.

declare module '../core/registry' {
  interface PlannedServiceMap {
    GuidedBreathService: { guidedBreathing(): void };
    LibraryService: { clickOpenChapter(chapter: unknown, tile?: unknown): void };
  }
}

export {};
