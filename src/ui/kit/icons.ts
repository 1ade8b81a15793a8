/** Props that keep a glyph away from screen readers, on the phone and on the web. */
export const DECORATION = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * The Ionicons glyphs the app draws, by their code points in the set's font. Only these are bundled (the
 * set's full name table weighs as much as a screen), and the app's copy of the font holds only these
 * glyphs: `npx tsx scripts/subset-fonts.ts` cuts it from the full font, and the web build runs it. A new
 * glyph's code point is in @expo/vector-icons' glyphmaps/Ionicons.json; the compiler points at every
 * name that is missing here.
 */
export const IONICON_GLYPHS = {
  add: 61699,
  'add-circle': 61700,
  'add-circle-outline': 61701,
  'alert-circle': 61715,
  'arrow-back': 61735,
  'arrow-forward': 61747,
  attach: 61777,
  briefcase: 61873,
  'briefcase-outline': 61874,
  'bulb-outline': 61889,
  'calendar-outline': 61910,
  call: 61912,
  'call-outline': 61913,
  camera: 61915,
  'camera-outline': 61916,
  'cash-outline': 61958,
  'chatbubble-ellipses': 61970,
  'chatbubble-ellipses-outline': 61971,
  'chatbubble-outline': 61973,
  chatbubbles: 61975,
  'chatbubbles-outline': 61976,
  checkmark: 61981,
  'checkmark-circle': 61982,
  'checkmark-circle-outline': 61983,
  'checkmark-done-outline': 61989,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'chevron-up': 62017,
  'clipboard-outline': 62024,
  close: 62026,
  'close-circle': 62027,
  'cloud-offline-outline': 62043,
  'cloud-upload-outline': 62048,
  'create-outline': 62099,
  'document-text': 62131,
  'document-text-outline': 62132,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'finger-print': 62215,
  'flag-outline': 62225,
  flame: 62227,
  'happy-outline': 62306,
  heart: 62314,
  home: 62338,
  'home-outline': 62339,
  'hourglass-outline': 62342,
  image: 62350,
  'information-circle-outline': 62361,
  'key-outline': 62372,
  'keypad-outline': 62375,
  'leaf-outline': 62387,
  'location-outline': 62405,
  'lock-closed': 62407,
  'lock-closed-outline': 62408,
  'log-in-outline': 62414,
  'log-out-outline': 62417,
  'logo-facebook': 62445,
  'logo-instagram': 62457,
  'logo-tiktok': 62488,
  'logo-youtube': 62508,
  mail: 62512,
  'mail-outline': 62516,
  'moon-outline': 62561,
  navigate: 62572,
  'navigate-outline': 62576,
  'newspaper-outline': 62579,
  notifications: 62581,
  'notifications-off-outline': 62589,
  'notifications-outline': 62591,
  'open-outline': 62600,
  'paper-plane': 62605,
  'paper-plane-outline': 62606,
  pencil: 62620,
  people: 62623,
  'people-outline': 62627,
  'person-outline': 62636,
  'phone-portrait-outline': 62645,
  'radio-button-off': 62720,
  'radio-button-on': 62723,
  refresh: 62740,
  'rocket-outline': 62792,
  'save-outline': 62801,
  'scan-outline': 62810,
  search: 62815,
  'search-outline': 62819,
  send: 62821,
  'shield-checkmark': 62840,
  'shield-checkmark-outline': 62841,
  'speedometer-outline': 62864,
  star: 62869,
  'star-outline': 62873,
  storefront: 62887,
  'storefront-outline': 62888,
  'sunny-outline': 62894,
  'swap-horizontal': 62896,
  'time-outline': 62942,
  'trash-outline': 62966,
  'warning-outline': 63017,
} as const;

/** An Ionicons glyph name ("leaf-outline", "notifications-outline", …). */
export type IconName = keyof typeof IONICON_GLYPHS;

/**
 * The Material Design Icons glyphs the app draws (the category tiles), by their code points in the set's
 * font; the app's copy of the font holds only these, like the Ionicons above. A new glyph's code point
 * is in @expo/vector-icons' glyphmaps/MaterialCommunityIcons.json.
 */
export const MD_GLYPHS = {
  car: 983307,
  'party-popper': 987222,
  school: 984180,
  storefront: 985031,
  tools: 987236,
} as const;

/** A Material Design Icons glyph the app bundles ("school", "party-popper", "storefront", …). */
export type MdIconName = keyof typeof MD_GLYPHS;
