/**
 * The app's own words in English: the catalog every other language is checked against. Texts
 * that the app must show exactly as written elsewhere (Home, MAP, My Places, the alert texts)
 * are not here.
 */
const en = {
  app: {
    name: 'City Travel Guide',
    loading: 'Loading',
  },
  screens: {
    reviews: 'Reviews',
    photos: 'Photos',
    map: 'Map',
    web: 'Web page',
  },
  nav: {
    back: 'Go back',
    backTo: '{{title}}, back',
  },
  failure: {
    title: 'This screen could not be shown.',
    text: 'Something went wrong while drawing it.',
    back: 'Back',
    retry: 'Try again',
  },
  weather: {
    clear: 'Clear sky',
    fewClouds: 'Few clouds',
    scatteredClouds: 'Scattered clouds',
    cloudy: 'Cloudy',
    showers: 'Showers',
    rain: 'Rain',
    thunderstorm: 'Thunderstorm',
    snow: 'Snow',
    mist: 'Mist',
  },
  rating: {
    stars_one: '{{rating}} star',
    stars_other: '{{rating}} stars',
    none: 'No rating',
    row_one: '{{count, number}} star: {{value}}',
    row_other: '{{count, number}} stars: {{value}}',
  },
  list: {
    myPlacesEmpty: 'No places saved yet. Tap the star on a place to add it to My Places.',
  },
  near: {
    heading: 'Nearby: {{kinds}}',
    none: 'No {{kinds}} found near {{place}}.',
    noneHere: 'No {{kinds}} found near this place.',
    kinds: {
      restaurant: 'restaurants',
      lodging: 'hotels or lodgings',
      store: 'stores',
      cafe: 'cafés',
      night_club: 'night clubs',
      bar: 'bars',
      bakery: 'bakeries',
      hospital: 'hospitals',
      atm: 'cash machines',
      other: 'places',
    },
  },
  place: {
    share: 'Share this place',
    directions: 'Directions',
    directionsTo: 'Directions to {{name}}',
    linkCopied: 'Link copied',
    shareFailed: "Could not share. The place's address: {{url}}",
    save: 'Save {{name}} to My Places',
    remove: 'Remove {{name}} from My Places',
    saveThis: 'Save this place to My Places',
    removeThis: 'Remove this place from My Places',
    map: 'Map',
    mapOf: 'Map: {{address}}',
    allHours: 'All opening hours',
    notFound: 'This place could not be found',
    back: 'Back',
    notLoaded: 'The details of this place could not be loaded.',
  },
  review: {
    by: 'Review by',
  },
  photos: {
    photoOf: 'Photo {{index, number}} of {{count, number}}',
  },
  search: {
    label: 'Search',
    visited: 'Recently visited: {{name}}',
  },
  map: {
    back: 'Back',
    hideList: 'Hide the list',
    showList: 'Show the list',
    marker: 'Map marker',
    attribution: 'Toggle attribution',
    feedback: 'Map feedback',
  },
  lightbox: {
    close: 'Close',
  },
  // The server's page for a link too long to read (it speaks every catalog's words at once).
  link: {
    title: 'Link too long',
    tooLong: 'This link is too long to open.',
    openGuide: 'Open the guide',
  },
  web: {
    refused: 'This address cannot be opened.',
    outside: 'This page opens in your browser.',
    failed: 'This page could not be loaded.',
    checkConnection: 'Check the connection and try again.',
    retry: 'Retry',
    blank: 'Blank page?',
    openInBrowser: 'Open in browser',
  },
  offline: {
    theCity: 'The city',
    downloading: 'Downloading {{city}}: {{kept, number}} of {{total, number}} places',
    waiting: '{{city}} offline: {{kept, number}} of {{total, number}} places',
    done_one: '{{city}} offline: {{count, number}} place, {{size}} MB used',
    done_other: '{{city}} offline: {{count, number}} places, {{size}} MB used',
    partly: '{{city}} offline: {{kept, number}} of {{total, number}} places, {{size}} MB used',
    offer_one: '{{city}} offline: {{count, number}} place, about {{size}} MB',
    offer_other: '{{city}} offline: {{count, number}} places, about {{size}} MB',
    remove: 'Remove',
    removeLabel: 'Remove {{city}} from this device',
    notNow: 'Not now',
    download: 'Download',
    downloadAnyway: 'Download {{city}} anyway',
    cancel: 'Cancel',
    cancelLabel: 'Cancel the download of {{city}}',
    update: 'Update',
    resume: 'Resume',
    downloadLabel: 'Download {{city}} for use offline',
    updateLabel: 'Update {{city}} for use offline',
    resumeLabel: 'Resume {{city}} for use offline',
    progress: 'Download of {{city}}',
    saverOn: 'Data Saver is on. Download about {{size}} MB anyway?',
    metered: 'This connection may cost you. Download about {{size}} MB anyway?',
    noSpace: 'Not enough space on this device: about {{need}} MB needed, {{free}} MB free.',
    connectionLost: 'Connection lost: the download goes on when it is back.',
    storageFull:
      'This device refused to store more: its storage is full. {{kept, number}} of {{total, number}} places are kept.',
    bound:
      'The city may take at most {{size}} MB: {{kept, number}} of {{total, number}} places are kept.',
    failed_one: '{{count, number}} place could not be downloaded.',
    failed_other: '{{count, number}} places could not be downloaded.',
  },
} as const;

/**
 * The "as const" above keeps each text as its own literal type, and keys.ts reads the placeholders
 * out of those types. From 'Directions to {{name}}' it works out that t('place.directionsTo') must
 * be given a name. From stars_one and stars_other it makes the single key 'rating.stars', which
 * takes a rating and a numeric count. Widened to plain strings, the texts would show no
 * placeholders, and calls passing such values would no longer compile. Renaming a placeholder here
 * therefore changes what callers must pass, and a new key stops es.ts compiling until it has a
 * text too.
 */
export default en;
