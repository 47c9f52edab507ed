/**
 * What "Your privacy" says, service by service. The words are written here; every event
 * name, parameter name, flag prefix, topic, stored key and metadata name comes from the code
 * that sends or keeps it (the event catalogue, the AppsFlyer values, the facility contracts,
 * the stored keys), so the page cannot list an event the app does not send or miss one it does.
 */
import { PHOTO_CONTENT_TYPE, PHOTO_OWNER_METADATA } from '@/platform/cloudStorage/types';
import {
  CATALOGUE,
  PURCHASE_CURRENCY,
  PURCHASE_EVENT,
  PURCHASE_EXPERT_PARAM,
  TOPICS,
  type CatalogueRow,
  type Sink,
} from '@/services/analytics/catalogue';
import { EVENT_VALUE_FIELDS } from '@/services/analytics/eventValues';
import { FLAG_PREFIXES } from '@/services/remoteFlags';
import { StoredKeys } from '@/state/keys';

export type PrivacySection = {
  /** The section's heading: a service's name, or what the section is about. */
  heading: string;
  paragraphs: readonly string[];
};

/** What each stored key holds, in plain words; a key added to the store fails here until described. */
const STORED_KEY_MEANINGS: { readonly [K in keyof typeof StoredKeys]: string } = {
  image: 'the link to your palm photo',
  cameraAuth: 'when you first allowed the camera',
  isNew: 'when the app last started, so it knows a first run',
  banId: 'your affiliate id from the advert that brought you',
  progress: 'how far you are through the palm lines',
  unlock: 'which palm line is open',
  usedPsychics: 'the readers you had a paid reading with',
  firstPsychics: 'the readers shown first in the list',
  uploadedPhotos: 'where your palm photos are stored, so they can be erased',
};

/** The events that go to a sink, in the catalogue's order. */
export function eventsOf(sink: Sink): { name: string; params: readonly string[] }[] {
  return Object.entries(CATALOGUE as Record<string, CatalogueRow>)
    .filter(([, row]) => row.sinks.includes(sink))
    .map(([name, row]) => ({ name, params: Object.keys(row.params ?? {}) }));
}

function list(items: readonly string[]): string {
  return items.join(', ');
}

/** "name" or "name (with a, b)". */
function withParams({ name, params }: { name: string; params: readonly string[] }): string {
  return params.length === 0 ? name : `${name} (with ${list(params)})`;
}

/** The query names of the campaign tag page addresses carry ("&utm_source=...&..."). */
export function campaignTags(linkAppVersion: string | undefined): string[] {
  if (!linkAppVersion) return [];
  return [...new URLSearchParams(linkAppVersion.replace(/^[?&]/, '')).keys()];
}

export type PrivacyFacts = {
  /** The Firebase project whose bucket holds the photos. */
  firebaseProject: string;
  /** The campaign suffix of Mirvoda's page addresses on this platform. */
  linkAppVersion: string | undefined;
};

export const ERASE_SUMMARY =
  'Erase my data deletes your palm photos and the app’s sign-in from Firebase, asks Firebase ' +
  'Analytics, Facebook, AppsFlyer and Cloud Messaging to drop this phone’s ids, cancels the ' +
  'reminders and clears what the app keeps on your phone. Then the app starts again as new.';

export function privacySections(facts: PrivacyFacts): PrivacySection[] {
  const appsFlyerEvents = [...eventsOf('appsflyer').map(({ name }) => name), PURCHASE_EVENT];
  const tags = campaignTags(facts.linkAppVersion);
  const month = 'a month’s name';
  return [
    {
      heading: 'In short',
      paragraphs: [
        'Chirova has no account and no server of its own. It sends what you do in the app to ' +
          'the services below, and keeps a few values on your phone.',
      ],
    },
    {
      heading: 'Firebase Analytics',
      paragraphs: [
        'Each step you take in the app is sent by its event name. A few events carry details, ' +
          'named in brackets.',
        `Events: ${list(eventsOf('firebase').map(withParams))}.`,
        'Firebase adds its own id for the app on this phone.',
      ],
    },
    {
      heading: 'Facebook App Events',
      paragraphs: [
        `Events, by name only: ${list(eventsOf('facebook').map(({ name }) => name))}.`,
        'Each paid reading you start is sent as a purchase: its price in ' +
          `${PURCHASE_CURRENCY} and the reader’s id (${PURCHASE_EXPERT_PARAM}).`,
        'On an iPhone, Facebook may use them for adverts only if you allowed tracking.',
      ],
    },
    {
      heading: 'AppsFlyer',
      paragraphs: [
        `Events: ${list(appsFlyerEvents)}.`,
        `Each event carries the app’s own values: ${list(EVENT_VALUE_FIELDS)}.`,
        'AppsFlyer tells the app which advert brought you, and with it your affiliate id.',
      ],
    },
    {
      heading: 'Firebase Storage and its sign-in',
      paragraphs: [
        'Your palm photo is uploaded as a picture (' +
          `${PHOTO_CONTENT_TYPE}) to the storage bucket of the Firebase project ` +
          `${facts.firebaseProject}, named by ${month} and nine random digits.`,
        'Before the first upload the app signs in to Firebase without a name. The photo ' +
          `carries that sign-in’s id (${PHOTO_OWNER_METADATA}), so only this app can delete it.`,
        'Anyone who holds the photo’s link can open it. When you start a chat with a reader, ' +
          'the app sends that link into Mirvoda’s chat.',
      ],
    },
    {
      heading: 'Firebase Remote Config and Messaging',
      paragraphs: [
        'The app asks Remote Config for its settings whose names begin with ' +
          `${list(FLAG_PREFIXES)}. Only Firebase’s own id for the app on this phone goes with ` +
          'the request.',
        'Cloud Messaging keeps a token of this phone to send it notifications. When you start ' +
          `a paid reading, the phone joins the topic ${list(TOPICS)}.`,
      ],
    },
    {
      heading: 'Mirvoda’s pages',
      paragraphs: [
        'The app asks Mirvoda’s service for its readers and opens Mirvoda’s pages inside the ' +
          'app. Each request and page carries your affiliate id (banid)' +
          (tags.length > 0 ? `, and each page the campaign tags ${list(tags)}.` : '.'),
        'The readers you had a paid reading with are asked for by their ids, so that they ' +
          'show first in the list.',
        'What you enter on Mirvoda’s pages, such as your sign-in, payment and chats, is ' +
          'covered by Mirvoda’s own privacy policy.',
      ],
    },
    {
      heading: 'What stays on your phone',
      paragraphs: [
        ...Object.entries(StoredKeys).map(
          ([role, key]) => `${key}: ${STORED_KEY_MEANINGS[role as keyof typeof StoredKeys]}.`,
        ),
        'Your phone also keeps the reminders the app scheduled.',
      ],
    },
  ];
}
