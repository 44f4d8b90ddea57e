/**
 * The app's own words in English: the catalog every other language is checked against. Texts
 * that the app must show exactly as written elsewhere (Home, MAP, My Places, the alert texts)
 * are not here.
 */
const en = {
  app: {
    name: 'City Travel Guide',
  },
  screens: {
    reviews: 'Reviews',
    photos: 'Photos',
    map: 'Map',
    web: 'Web page',
  },
  place: {
    share: 'Share this place',
    directions: 'Directions',
    directionsTo: 'Directions to {{name}}',
    linkCopied: 'Link copied',
    shareFailed: "Could not share. The place's address: {{url}}",
    notFound: 'This place could not be found',
    back: 'Back',
    notLoaded: 'The details of this place could not be loaded.',
  },
  web: {
    refused: 'This address cannot be opened.',
    outside: 'This page opens in your browser.',
    openInBrowser: 'Open in browser',
    loading: 'Loading',
    failed: 'This page could not be loaded.',
    checkConnection: 'Check the connection and try again.',
    retry: 'Retry',
    blank: 'Blank page?',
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

export default en;
