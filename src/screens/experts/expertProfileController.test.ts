import { flush, installFakes, type Fakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { testHost } from '@/navigation/testing';
import { createProfileState, ExpertProfileController } from './expertProfileController';

const pageOf = (url: string) => Number(new URL(url).searchParams.get('index'));
const isReviews = (url: string) => url.includes('/reviews.svc/');

function openProfile(os: 'ios' | 'android' = 'android') {
  const fakes = installFakes(os);
  AppConfig.resetForTests();
  AppConfig.init();
  fakes.http.fallback = (url) =>
    isReviews(url)
      ? JSON.stringify({ reviews: [{ clientName: `R${pageOf(url)}` }] })
      : JSON.stringify({ id: 7, name: 'Ana Maria', status: 4, fee: 4 });
  const params = { identifier: 7, banid: 'b', artist: { id: 7, name: 'Ana', status: 1 } };
  const host = testHost(createProfileState(params));
  const profile = new ExpertProfileController(params, host.apply);
  const reviews = () => fakes.http.requested.filter(isReviews).map(pageOf);
  return { fakes, host, profile, reviews };
}

async function advance(fakes: Fakes, ms: number) {
  fakes.timers.advance(ms);
  await flush();
}

describe('the expert profile’s requests', () => {
  it('ask for the fresh record at once and the first reviews 1 ms later, once each', async () => {
    const { fakes, host, profile, reviews } = openProfile();
    profile.start();
    await flush();
    expect(host.state().artist).toMatchObject({ name: 'Ana Maria', status: 4, fee: 4 });
    expect(reviews()).toEqual([]);
    await advance(fakes, 1);
    await advance(fakes, 1000);
    expect(reviews()).toEqual([1]);
    expect(host.state().reviews.list.map((review) => review.clientName)).toEqual(['R1']);

    for (let i = 0; i < 4; i += 1) profile.more();
    await flush();
    expect(reviews()).toEqual([1, 6, 11, 16]);
    expect(host.state().reviews).toMatchObject({ showsMore: false });
  });

  it('drop every answer after the end', async () => {
    const { fakes, host, profile } = openProfile();
    profile.start();
    fakes.timers.advance(1);
    const first = host.state();
    profile.end();
    await advance(fakes, 1000);
    expect(host.state()).toBe(first);
  });

  it('log the press with the name shown, then open the page addressed as at the press', async () => {
    const { fakes, host, profile } = openProfile();
    profile.start();
    await flush();
    AppConfig.config.banId = 'pressed';
    profile.read({ text: 'Call now', page: 'call' });
    expect(fakes.firebaseAnalytics.logged).toEqual([
      { name: 'first_start_chat', params: { identifier: 7, name: 'Ana Maria' } },
    ]);
    const [opened] = host.nav.opened();
    expect(opened).toMatchObject({ screen: 'chirova.WebNavigator', title: 'Chirova' });
    expect(opened?.params).toMatchObject({
      url: expect.stringContaining('ExpID=7&banid=pressed&isPhone=True&CatID=10297'),
    });
  });

  it.each([
    ['ios', expect.stringContaining('ExpID=7&banid=&CatID=10297')],
    ['android', undefined],
  ] as const)('on %s hold the hidden chat page %p', (os, page) => {
    expect(openProfile(os).host.state().hiddenPage).toEqual(page);
  });
});
