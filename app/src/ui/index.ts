import type { Factories } from '../core/registry';
import { createDataService } from './data-service';
import { createImageCacheService } from './image-cache';
import { createShowToastService } from './show-toast';
import { createSliderArrowService } from './slider-arrows';
import { createStatusBarService } from './status-bar';
import { createToastService } from './toast/toast';

export type { DataService, ImageCacheBackend, ImageCacheService, ShowToastService, StatusBarService } from './types';
export { capitalize, cut, nl2br } from './filters';
export { slideArrowsShown, slideArrowWidth, toWholeNumber, wheelScrollStep } from './helpers';
export { statusBarColor } from './status-bar';
export type { SlideArrowHost, SlideArrowPlacement, SliderArrowService, StripArrows } from './slider-arrows';

/** The shared view services. */
export const uiFactories = {
  StatusBarService: createStatusBarService,
  ShowToastService: createShowToastService,
  ImageCacheService: createImageCacheService,
  DataService: createDataService,
  SliderArrowService: createSliderArrowService,
  ToastService: createToastService,
} satisfies Factories;
