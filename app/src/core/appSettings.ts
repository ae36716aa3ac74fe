import type { AppContext } from './registry';
import type { AppSettings, SettingsDone } from './types';

/** The local-store key of the application settings record. */
export const APPLICATION_SETTINGS_KEY = 'application-settings';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const report = (done: SettingsDone | undefined, err: unknown, result?: Record<string, unknown>) => {
  if (!done) return;
  try {
    done(err, result);
  } catch (e) {
    console.error(e);
  }
};

export function createAppSettings(ctx: AppContext): AppSettings {
  const { state } = ctx;
  const store = ctx.platform.storage;

  /** The stored record (an empty one unless a record is stored) and the store's error, if any. */
  const read = async (): Promise<{ err: unknown; record: Record<string, unknown> }> => {
    try {
      const stored = await store.getItem(APPLICATION_SETTINGS_KEY);
      return { err: null, record: isRecord(stored) ? stored : {} };
    } catch (err) {
      return { err, record: {} };
    }
  };

  return {
    async load(done) {
      const { err, record } = await read();
      state.applicationSettings = record;
      report(done, err, record);
      return record;
    },

    async set(name, value, done) {
      const { err, record } = await read();
      // Writing after a failed read would replace the settings we could not see.
      if (err) {
        report(done, err);
        return;
      }
      record[name] = value;
      state.applicationSettings[name] = value;
      try {
        await store.setItem(APPLICATION_SETTINGS_KEY, record);
        report(done, null, record);
      } catch (e) {
        report(done, e);
      }
    },
  };
}
