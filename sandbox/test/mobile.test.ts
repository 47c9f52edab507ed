import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { getJson, send, server } from './helpers.ts';

const query =
  'ExpID=2293857&banid=2162185&CatID=10297&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android';

/** The `href`s and form actions of a page, unescaped. */
function targets(html: string): string[] {
  return [...html.matchAll(/(?:href|action)="([^"]*)"/g)].map((m) =>
    m[1]!.replaceAll('&amp;', '&'),
  );
}

describe('the mobile pages', () => {
  const app = server();
  after(() => app.close());
  beforeEach(async () => {
    await send(app, 'POST', '/__sandbox/reset');
  });

  const page = async (url: string) => {
    const response = await app.inject(url);
    assert.equal(response.statusCode, 200, url);
    assert.match(response.headers['content-type'] as string, /text\/html/);
    return response.body;
  };

  it('leads from the session selector through sign-up and payment to the chat, the query carried along', async () => {
    const selector = await page(`/m/pages/session-selector.aspx?${query}`);
    assert.match(selector, /class="SocialButtonHolder"/);
    assert.match(selector, /class="gpay"/);
    const signUp = targets(selector).find((t) =>
      t.startsWith('/m/pages/registration/sign-up.aspx?'),
    );
    assert.ok(signUp);
    assert.ok(signUp.includes('ExpID=2293857') && signUp.includes('utm_content=Chirova_Android'));

    const signUpPage = await page(signUp);
    assert.deepEqual(targets(signUpPage)[0], '/m/pages/quick-payment.aspx');
    assert.match(signUpPage, /name="ExpID" value="2293857"/);

    const payment = await page(`/m/pages/quick-payment.aspx?${query}`);
    assert.match(payment, /class="SocialButtonHolder"/);
    assert.match(payment, /class="gpay"/);
    assert.ok(targets(payment).includes('/m/chat'));
    const phonePayment = await page(`/m/pages/quick-payment.aspx?${query}&isPhone=True`);
    assert.ok(targets(phonePayment).includes('/m/voice-session.aspx'));

    const signIn = await page(`/m/pages/sign-in.aspx?${query}`);
    assert.match(signIn, /class="SocialButtonHolder"/);
    assert.match(signIn, /class="gpay"/);
  });

  it('holds the chat elements, with a loading line shown inline, and a hang-up to MyExperts.aspx', async () => {
    const chat = await page(`/m/chat?${query}`);
    for (const id of ['message-text', 'send-message']) assert.match(chat, new RegExp(`id="${id}"`));
    assert.match(chat, /id="conversation-loading" style="display: block"/);
    assert.ok(targets(chat).includes(`/m/MyExperts.aspx?${query}`));
    assert.ok(targets(await page('/m/voice-session.aspx')).includes('/m/MyExperts.aspx'));
    assert.ok(
      targets(await page('/m/MyExperts.aspx?banid=1')).includes('/m/pages/invite.aspx?banid=1'),
    );
  });

  it('works without a query and escapes what the query holds', async () => {
    for (const path of ['/m/pages/session-selector.aspx', '/m/pages/sign-in.aspx', '/m/chat']) {
      await page(path);
    }
    const hostile = await page('/m/chat?ExpID=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    assert.doesNotMatch(hostile, /<script>alert/);
  });

  it('records each chat message sent, and refuses a message without text', async () => {
    const post = (body: unknown) => send(app, 'POST', '/m/chat/send', body);
    assert.equal(await post({ expertId: '2293857', text: 'Hi "there" </script>\n\\' }), 204);
    assert.equal(await post({ expertId: '2293857', text: '' }), 400);
    assert.equal(await post({ text: 'no expert' }), 400);
    const log = await getJson<{ expertId: string; text: string }[]>(app, '/__sandbox/chat');
    assert.deepEqual(
      log.map(({ expertId, text }) => ({ expertId, text })),
      [{ expertId: '2293857', text: 'Hi "there" </script>\n\\' }],
    );
  });

  it('links to invite links of the four kinds, each with its deep link percent-encoded in af_dp', async () => {
    const invite = await page('/m/pages/invite.aspx?banid=2162185');
    const links = targets(invite).filter((t) => t.startsWith('/invite/Xk2p?'));
    assert.equal(links.length, 4);
    const kinds = ['category', 'psychic', 'messages', 'transcripts'];
    links.forEach((link, i) => {
      assert.ok(link.includes(`&af_dp=vuriroredovevovo%3A%2F%2F${kinds[i]}`), link);
      const deepLink = new URL(link, 'http://x').searchParams.get('af_dp');
      assert.equal(deepLink?.endsWith('?banid=2162185'), true, link);
    });
  });
});
