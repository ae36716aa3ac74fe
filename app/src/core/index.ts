import type { Factories } from './registry';
import { createAppSettings } from './appSettings';
import { createAppVersion } from './appVersion';
import { createDesktopService } from './desktop';
import { createDiagnosticLog } from './diagnosticLog';
import { createEnvironment } from './environmentService';
import { createViewSizeService } from './viewSize';

export type * from './types';
export { VARIANTS } from './types';
export { HTTP_DEFAULT_HEADERS, HTTP_TIMEOUT_MS } from './httpDefaults';
export { isAllowedImageSource, ALLOWED_IMAGE_SCHEMES, DATA_IMAGE_PREFIX } from './imageSource';
export { isOnMobile, isDesktopApp, effectiveDeviceWidth, loadCss, removeBackDrop, BACKDROP_SELECTOR } from './environment';
export { captureStartLocation, LOADING_FRAGMENT } from './startLocation';
export { FEATURES, FEATURE_ATTRIBUTE, FEATURE_HIDING_CSS, featureFlagClass, installFeatureHiding, type Feature } from './featureHiding';
export { variantOf, APPLICATION_NAME_DELAY_MS, FALLBACK_APPLICATION_NAMES } from './appVersion';
export { PHONE_FRAME_CLASS, PHONE_FRAME_REFERENCE_HEIGHT, phoneZoomStyle } from './phoneFrame';
export { DESKTOP_CONTENT_SELECTOR, MAIN_CONTAINER_SELECTOR, DESKTOP_REMEASURE_DELAYS_MS } from './viewSize';
export { APPLICATION_SETTINGS_KEY } from './appSettings';
export { screenDefaults, MAX_CACHED_VIEWS, FALLBACK_URL, type ScreenDefaults } from './screenDefaults';

export const coreFactories = {
  Environment: createEnvironment,
  AppVersion: createAppVersion,
  ViewSizeService: createViewSizeService,
  AppSettings: createAppSettings,
  DesktopService: createDesktopService,
  DiagnosticLog: createDiagnosticLog,
} satisfies Factories;
