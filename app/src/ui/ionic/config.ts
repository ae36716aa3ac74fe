interface IonicConfig {
  get(key: string): unknown;
}

/** Ionic's running configuration, which Ionic publishes on `window.Ionic` once it starts. */
export function ionicConfig(): IonicConfig | null {
  const ionic = (globalThis as { Ionic?: { config?: IonicConfig } }).Ionic;
  return ionic?.config ?? null;
}
