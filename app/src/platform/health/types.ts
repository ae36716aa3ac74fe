/** One sample of the device's health store. Times are milliseconds since the epoch. */
export interface HealthSample {
  startDate: number;
  endDate: number;
  dataType: string;
  value: number;
  sourceName?: string;
}

export interface HealthRange {
  startDate: number;
  endDate: number;
  dataType: string;
}

export interface HealthAggregateQuery extends HealthRange {
  /** Switches on the store's own filtering (manually entered data and the like). */
  filtered: boolean;
}

/**
 * The phone's health store (Google Fit on Android, HealthKit on iOS). Every operation rejects
 * when the store refuses or is missing; in a browser none is available.
 */
export interface HealthPlatform {
  /** Whether a health store can be used on this device at all. */
  isAvailable(): Promise<boolean>;
  /** Asks for read access to the data types; resolves true when granted. */
  requestAuthorization(dataTypes: string[]): Promise<boolean>;
  /** The raw samples of a data type over a time range. */
  query(range: HealthRange): Promise<HealthSample[]>;
  /** Writes one sample. */
  store(sample: HealthSample): Promise<void>;
  /** One aggregated value of a data type over a time range. */
  queryAggregated(q: HealthAggregateQuery): Promise<{ value: number }>;
  /** Closes the app's connection to the store. */
  disconnect(): Promise<void>;
  /** Whether the Android app with this package id is installed. */
  isAppInstalled(packageId: string): Promise<boolean>;
}
