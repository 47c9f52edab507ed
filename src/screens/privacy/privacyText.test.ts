import {
  CATALOGUE,
  PURCHASE_EVENT,
  TOPICS,
  type CatalogueRow,
} from '@/services/analytics/catalogue';
import { EVENT_VALUE_FIELDS } from '@/services/analytics/eventValues';
import { FLAG_PREFIXES } from '@/services/remoteFlags';
import { StoredKeys } from '@/state/keys';
import { campaignTags, privacySections } from './privacyText';

const SUFFIX = '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_IOS';
const sections = privacySections({ firebaseProject: 'chirova-live', linkAppVersion: SUFFIX });
const section = (heading: string) => {
  const found = sections.find((each) => each.heading === heading);
  if (!found) throw new Error(`no section "${heading}"`);
  return found.paragraphs.join('\n');
};
/** The names a paragraph lists after "Events:", brackets and all, one by one. */
const listed = (text: string) =>
  (/Events(?:, by name only)?: (.*)\./.exec(text)?.[1] ?? '').split(/, (?![^(]*\))/);

const rows = Object.entries(CATALOGUE as Record<string, CatalogueRow>);

it('names each service, in the order the page gives them', () => {
  expect(sections.map((each) => each.heading)).toEqual([
    'In short',
    'Firebase Analytics',
    'Facebook App Events',
    'AppsFlyer',
    'Firebase Storage and its sign-in',
    'Firebase Remote Config and Messaging',
    'Mirvoda’s pages',
    'What stays on your phone',
  ]);
});

it('lists exactly the catalogue’s events of each sink, with their parameters', () => {
  const ofSink = (sink: CatalogueRow['sinks'][number]) =>
    rows.filter(([, row]) => row.sinks.includes(sink));
  expect(listed(section('Firebase Analytics'))).toEqual(
    ofSink('firebase').map(([name, row]) => {
      const params = Object.keys(row.params ?? {});
      return params.length === 0 ? name : `${name} (with ${params.join(', ')})`;
    }),
  );
  expect(listed(section('Facebook App Events'))).toEqual(ofSink('facebook').map(([name]) => name));
  expect(listed(section('AppsFlyer'))).toEqual([
    ...ofSink('appsflyer').map(([name]) => name),
    PURCHASE_EVENT,
  ]);
  // Every catalogued event is on the page at least once.
  const page = sections.flatMap((each) => each.paragraphs).join('\n');
  for (const [name] of rows) expect(page).toContain(name);
  expect(section('Firebase Analytics')).toContain('first_start_chat (with identifier, name)');
  expect(section('Facebook App Events')).toContain('USD and the reader’s id (psychicID)');
});

it('names the values, flags, topics, keys and tags the code sends or keeps', () => {
  for (const field of EVENT_VALUE_FIELDS) expect(section('AppsFlyer')).toContain(field);
  expect(section('AppsFlyer')).not.toMatch(/\bimage\b/);
  for (const prefix of FLAG_PREFIXES) {
    expect(section('Firebase Remote Config and Messaging')).toContain(prefix);
  }
  for (const topic of TOPICS)
    expect(section('Firebase Remote Config and Messaging')).toContain(topic);
  expect(section('Firebase Storage and its sign-in')).toContain('chirova-live');
  expect(section('Firebase Storage and its sign-in')).toContain('(userId)');
  expect(section('What stays on your phone').split('\n').slice(0, -1)).toEqual(
    Object.values(StoredKeys).map((key) => expect.stringMatching(new RegExp(`^${key}: .+\\.$`))),
  );
  expect(section('Mirvoda’s pages')).toContain(
    'banid), and each page the campaign tags utm_source, utm_medium, utm_campaign, utm_content.',
  );
});

it.each([
  [undefined, []],
  ['', []],
  ['&a=1&b=2', ['a', 'b']],
  ['?a=1', ['a']],
])('reads the campaign tags of %j', (suffix, tags) => {
  expect(campaignTags(suffix)).toEqual(tags);
});
