/** What a screen piece takes part in; each flag is read where it acts. */
export const FEATURE_DEFAULTS = Object.freeze({
  applicationSettings: false,
  deviceBack: true,
  keyboardEvents: false,
  orientationChange: false,
  pagePrint: false,
  pageRefresh: false,
  scrollToTop: false,
  stateChange: false,
  swipeDownRefresh: false,
  swipes: false,
});

export type FeatureFlag = keyof typeof FEATURE_DEFAULTS;
