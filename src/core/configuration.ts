/** The numeric log levels; a smaller number is more important (ERROR ranks above WARNING). */
export const LOGLEVELS = Object.freeze({
  ALWAYS: 0,
  NORMAL: 1,
  ERROR: 2,
  WARNING: 3,
  DEBUG: 4,
  EXTENDED: 99,
});

export type LogLevel = (typeof LOGLEVELS)[keyof typeof LOGLEVELS];

/** The display modes; any other value of `APP_STYLE.MODE` behaves as "App" for the overrides. */
export type DisplayMode = 'App' | 'WebIntegration' | 'WebPreview';

/** One choice of the user's position marker; `label` may be a getter so that it follows the language. */
export interface AvatarEntry {
  readonly class: unknown;
  readonly label: string;
  readonly value: string;
}

/**
 * The content and API server address that ships with the build. Empty means the page's own origin,
 * so the app runs against the local server without set-up.
 */
const BUILT_IN_SERVER_BASEURL = '';

/** The page's own origin, or the empty text where the page has none (a file URL, a worker, Node). */
function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return /^https?:\/\//i.test(origin) ? origin : '';
}

function defaultTable() {
  return {
    APP_USE: {
      APPRATE: { USE: false, APP_ID_ANDROID: 'de.quimbrelastoven.app', APP_ID_IOS: null as string | null },
      BARCODESCANNER: { USE: false },
      CALENDAR: { USE: false },
      DIAGNOSTIC: { USE: true },
      SANITIZE_HTML: {
        USE: false,
        // The sanitizer's HTML profile; its output is always safe to insert through the DOM routines.
        SANITIZER_CONFIG: { USE_PROFILES: { html: true } } as Record<string, unknown>,
      },
      BBCODE: { USE: true, ALLOWED_BBCODE_TAGS: ['b', 'url', 'i'] },
      GPS: { USE: true },
      COMPASS: { USE: true },
      BEACON: { USE: false, MAX_TIMESTAMP: 10000, MIN_BEACON_DETECTIONS_TO_EVALUATE_DISTANCE: 10 },
      PUSH: { USE: false },
      WEBSOCKET: {
        USE: false,
        WS_SOCKET_ENDPOINT: 'ws://127.0.0.1:8083/',
        WS_RECONNECT_INTERVAL_MS: 10000,
        WS_PINGPONG_INTERVAL_MS: 60000,
        WS_ONERROR_DELAY_MS: 1000,
      },
      STYLED_CHECKBOX: { USE: false, COLOR: 'blue' },
      NATIVE_CONTROLS: { USE: false },
      NFC: { USE: false },
      NOTIFICATION: { USE: true, TIMEOUT: 600000 },
      CAMERA: { USE: false, EDIT_BEFORE_USE: false },
      SPEECHRECOGNITION: { USE: true },
      GLOBALIZATION: { USE: false },
      SERVER_ASSETS: { USE: true },
      HIGHSCORES: { USE: false, SERVER_BASEURL: '' },
      FILESTORAGE: { USE: true },
      SCREENORIENTATION: { USE: true },
      TOKENLOGIN: { USE: false },
    },
    APP_STYLE: {
      MODE: 'App' as string,
      MENU: { STYLE: 'list', SLIDES_PER_VIEW: 3 },
      POILIST: { SHOW_CHILDPOIS_LEVEL1: false },
      MENU_TOUR: { HIDE_TOOLBAR: false, HAS_SECOND_HEADERBAR: false },
      HEADERBAR: { VISIBLE: true },
      USER_HELP: { SHOWN: false, STYLE: 'none' },
      OFFLINE_CONTENT: { SHOWN: true },
      OUTDOOR_TOUR: { SHOW_NAVIGATE_TO_BTN_IN_TOUR: true },
    },

    APP_NAME: 'Quimbrelastoven',
    APP_VERSION: '2.1.5',
    STORAGEPREFIX: 'quimbrelastoven',
    API_URL: '/quimbrelastoven',
    APP_CAN_CHANGE_API_URL: false,
    API_SHOW_WAITING_TEXT: false,
    API_CMD_DEFAULT_VERSION: '1.0',
    API_CMD_DEFAULT_METHOD: 'post',
    API_TIMEOUT_MS: 60000,
    API_TIMEOUT_LOGIN_MS: 30000,
    API_TEST_URL: '',
    FAKE_API_RESULTS: null as Record<string, unknown> | null,
    API_ERROR_NOTIFICATION_TIMEOUT_NORMAL_MS: 5000,
    API_ERROR_NOTIFICATION_TIMEOUT_DEBUG_MS: 30000,

    SHOW_LASTUSED_USERNAME: true,
    SHOW_PWD_FORGOTTEN: true,
    SHOW_STAYLOGGEDIN: true,
    SHOW_SELF_REGISTRATION: false,
    EXTERNAL_FORGOTPWD_URL: '',
    EXTERNAL_FORGOTPWD_WEB_METHOD: '_system',
    SETTINGS_PASSWORD: '',

    DEVICE_NOT_READY_INTERVAL_MS: 300,
    CHECK_CONNECTIVITY_INTERVAL_MS: 30000,
    HIDE_SPLASHCREEN_ON_INIT: false,
    SHOW_ONBEFOREUNLOAD_HINT: false,
    PRELOAD_MANIFEST: '',
    IS_DESKTOP_APP: false,
    SUPPORTED_LANGUAGES: ['de_DE'],
    DEFAULT_LANGUAGE: 'de_DE',
    SNIPPETS: ['legalnotice', 'popup_appsettings', 'popup_help', 'popup_privacy'],
    SHOW_STARTPAGE_IN_MENU: true,
    EXTERNAL_PRIVACY_URL: '',
    EXTERNAL_PRIVACY_WEB_METHOD: '_system',

    LOGLEVELS,
    DEBUG_LOGLEVEL: LOGLEVELS.NORMAL as number,

    POSTALCODELENGTH: 5,
    MAX_TEXT_LEN: 1000,
    MAX_MULTILINE_LEN: 2000,
    MAX_SINGLELINE_LEN: 255,
    MAX_PORT_NUMBER: 99999,
    TEXTAREA_AUTOSIZE_DEFAULT: false,
    KEYCODE_RETURN_KEY: 'Enter',
    NOTIFICATION_TIMEOUT: 2000,
    SEARCH_INPUT_TIMEOUT_MS: 500,
    IMAGE_NOT_FOUND_PLACEHOLDER: 'images/icon_not_found.png',
    IMAGE_LOADING_PLACEHOLDER: 'images/icon_loading.gif',
    MENUITEM_ICON: 'images/icon_freizeit.png',
    MENUITEM_ICON_POI: 'images/icon_poi.png',
    MENUITEM_ICON_TOUR: 'images/icon_touren.png',
    MENUITEM_ICON_INFO: 'images/icon_info.png',
    POILIST_SHOWS_ALSO_MEDIAITEMS: true,
    PHOTOBROWSER_TYPE: 'standalone',
    MB_FIXED_PRECISION: 2,

    TRELKO_LOCAL_DATA_PATH: 'assets/',
    MANIFEST_JSON_NAME: 'manifest.json',
    ALWAYS_FULL_DATA_REFRESH: false,
    // The local server generates plain grid tiles, so the map works without a third-party tile server.
    OSM_URL: `${pageOrigin()}/tiles/{z}/{x}/{y}.png`,
    MIN_OSM_ZOOMLEVEL: 8,
    MAX_OSM_ZOOMLEVEL: 19,
    MIN_ZOOMLEVEL: 8,
    MAX_ZOOMLEVEL: 23,
    MAP_LINE_SNAKE_SPEED: 150,
    MAP_CENTERED_VARIATION: 0.0005,
    MAP_TRACK_RESIZE: false,
    TILE_SIZE_IN_BYTES: 13000,
    APP_SHOWS_GPS_ACCURACY: true,
    APP_SHOW_GEOCIRCLES: false,
    APP_SHOW_GEOPOLYGONS: true,
    APP_SHOW_POI_TOOLTIPS: false,

    POI_GEOFENCE_ADD_ACCURACY: false,
    DEFAULT_POI_VIBRATION_DURATION_MS: 1000,
    LEAVE_TRACK_ALERT_RADIUS_M: 100,
    START_FIRST_AVAILABLE_TOUR: false,
    NAVIGATE_TO_URL_ANDROID: 'https://maps.google.com/maps',
    NAVIGATE_TO_URL_IOS: 'https://maps.apple.com/',
    DEFAULT_USE_BACKGROUND_GPS: false,
    DEFAULT_USE_NFC: false,
    DEFAULT_USE_BEACON: false,
    DEFAULT_MAX_QUESTION_TRIES: 3,
    SHOW_NUMBEROF_CORRECT_ANSWERS: true,
    APP_ALWAYS_SHOW_FREE_TOUR: true,
    APP_HIDE_POIS_IF_ONLY_PAPERCHASE: true,
    AVATARS: [] as AvatarEntry[],
  };
}

type Table = ReturnType<typeof defaultTable>;

type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/**
 * The configuration as every reader sees it: read-only at every depth, except `AVATARS`, which start-up
 * replaces once with the avatar list (it holds marker classes, which are not frozen).
 */
export type Configuration = DeepReadonly<Omit<Table, 'AVATARS'>> & { AVATARS: readonly AvatarEntry[] };

/** A partial table for tests: any subset of keys at any depth. */
export type ConfigurationPatch = { [K in keyof Table]?: Patch<Table[K]> };
type Patch<T> = T extends unknown[] ? T : T extends object ? { [K in keyof T]?: Patch<T[K]> } | null : T;

export function setConfigurationForWebIntegration(table: Table): void {
  table.APP_USE.COMPASS.USE = false;
  table.APP_USE.GPS.USE = false;
  table.APP_USE.FILESTORAGE.USE = false;
  table.APP_USE.SERVER_ASSETS.USE = true;
  table.APP_STYLE.HEADERBAR.VISIBLE = true;
  table.ALWAYS_FULL_DATA_REFRESH = true;
  table.START_FIRST_AVAILABLE_TOUR = true;
  table.MAP_TRACK_RESIZE = true;
  table.PHOTOBROWSER_TYPE = 'standalone';
  table.APP_SHOW_POI_TOOLTIPS = true;
  if (typeof document !== 'undefined') document.documentElement.classList.add('zqWebSiteIntegration');
}

export function setConfigurationForWebPreview(table: Table): void {
  table.APP_USE.COMPASS.USE = false;
  table.APP_USE.GPS.USE = false;
  table.APP_USE.FILESTORAGE.USE = false;
  table.APP_USE.SERVER_ASSETS.USE = false;
  table.MAP_TRACK_RESIZE = true;
}

export function overrideConfigurationIfNeeded(table: Table): void {
  if (table.APP_STYLE.MODE === 'WebIntegration') setConfigurationForWebIntegration(table);
  else if (table.APP_STYLE.MODE === 'WebPreview') setConfigurationForWebPreview(table);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function applyPatch(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (isRecord(value) && isRecord(target[key])) applyPatch(target[key] as Record<string, unknown>, value);
    else target[key] = value;
  }
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Builds the table: defaults, then the patch (test builds only), then the display mode's
 * overrides, then frozen. `AVATARS` stays writable as an accessor so the frozen table can take it.
 */
function buildConfiguration(patch: ConfigurationPatch | null): Configuration {
  const table = defaultTable();
  if (patch) applyPatch(table as unknown as Record<string, unknown>, patch as Record<string, unknown>);
  overrideConfigurationIfNeeded(table);
  let avatars: readonly AvatarEntry[] = Object.freeze([...table.AVATARS]);
  const { AVATARS: _unused, ...rest } = table;
  const frozen = deepFreeze(rest);
  const result = Object.create(
    Object.getPrototypeOf(frozen) as object | null,
    Object.getOwnPropertyDescriptors(frozen),
  );
  Object.defineProperty(result, 'AVATARS', {
    enumerable: true,
    get: () => avatars,
    set: (list: readonly AvatarEntry[]) => {
      avatars = Object.freeze([...list]);
    },
  });
  return Object.freeze(result) as Configuration;
}

function publish(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

/** The one configuration table; a live binding, also on `window`. */
export let CONFIGURATION: Configuration = buildConfiguration(null);

/** The built-in base address of the content and API server (default of the setting "apiUrl"). */
export let SERVER_BASEURL = '';

export function setServerBaseUrl(address: string): void {
  SERVER_BASEURL = address;
  publish('SERVER_BASEURL', address);
}

/** Start-up fills the avatar list once; the rest of the table stays read-only. */
export function setAvatars(list: readonly AvatarEntry[]): void {
  CONFIGURATION.AVATARS = list;
}

/**
 * Test builds only: rebuilds the table from the defaults with `patch` applied (display mode included,
 * so its overrides run as at load). `null` restores the shipped table. Does nothing in the shipped build.
 */
export function reconfigureForTest(patch: ConfigurationPatch | null): void {
  if (!__TEST_BUILD__) return;
  CONFIGURATION = buildConfiguration(patch);
  publish('CONFIGURATION', CONFIGURATION);
}

publish('CONFIGURATION', CONFIGURATION);
setServerBaseUrl(BUILT_IN_SERVER_BASEURL || pageOrigin());
