// Screens named by the state table that are not built yet: they show the shared not-available
// screen. The list shrinks as screens land; a test keeps it true.
export const notBuiltYet: readonly string[] = [];
