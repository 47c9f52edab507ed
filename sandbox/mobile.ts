/**
 * Mirvoda's mobile pages (`/m/...`): session selector, sign-in, sign-up, payment, chat,
 * voice session, the page after the hang-up and a page of invite links. Simple pages, but
 * a person can walk the whole paid journey through them. Every page carries its query on
 * to the next, works without one, and the chat records each message it sends.
 */
import type { FastifyInstance } from 'fastify';

import { escapeHtml } from './pages.ts';
import { isObject, own, type Records } from './records.ts';

const html = 'text/html; charset=utf-8';

/** The template id of the invite links, the web build's default setting. */
export const inviteTemplateId = 'Xk2p';

/** The four kinds of invite link, each a deep link into Mirvoda's own app. */
export const inviteKinds = {
  category: 'vuriroredovevovo://category/10297',
  psychic: 'vuriroredovevovo://psychic/2293857',
  messages: 'vuriroredovevovo://messages/',
  transcripts: 'vuriroredovevovo://transcripts/',
} as const;

type Query = { raw: string; params: URLSearchParams };

function queryOf(url: string): Query {
  const at = url.indexOf('?');
  const raw = at < 0 ? '' : url.slice(at + 1);
  return { raw, params: new URLSearchParams(raw) };
}

/** An address on this host with the page's query carried along. */
function carry(path: string, query: Query): string {
  return escapeHtml(query.raw ? `${path}?${query.raw}` : path);
}

function isPhone(query: Query): boolean {
  return query.params.get('isPhone')?.toLowerCase() === 'true';
}

/** Where paying, or signing in, leads: the chat or the call the user chose. */
function sessionPath(query: Query): string {
  return isPhone(query) ? '/m/voice-session.aspx' : '/m/chat';
}

function advisor(query: Query): string {
  const id = query.params.get('ExpID');
  return id ? `advisor #${escapeHtml(id)}` : 'your advisor';
}

const style = `
body { font: 16px/1.5 system-ui, sans-serif; color: #333; background: #fff; margin: 0; }
main { max-width: 34rem; margin: 0 auto; padding: 1rem 1.25rem 2rem; }
h1 { color: #5e1d75; font-size: 1.5rem; margin: 0.5rem 0 1rem; }
a { color: #5e1d75; }
.button, button { display: block; box-sizing: border-box; width: 100%; margin: 0.5rem 0;
  padding: 0.75rem 1rem; border: 0; border-radius: 1.5rem; background: #5e1d75; color: #fff;
  font: inherit; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
.button.secondary { background: #ede2ff; color: #3d1150; }
.SocialButtonHolder { display: flex; gap: 0.5rem; margin: 1rem 0; }
.SocialButtonHolder .button { background: #2f4f8f; }
.gpay .button, .gpay button { background: #1f1f1f; }
label { display: block; margin: 0.75rem 0 0.25rem; font-weight: 600; }
input, textarea { box-sizing: border-box; width: 100%; padding: 0.6rem; border: 1px solid #767676;
  border-radius: 0.4rem; font: inherit; }
#conversation-loading { padding: 0.75rem; background: #f9f5ff; border-radius: 0.5rem; }
#message-log { list-style: none; padding: 0; }
#message-log li { margin: 0.5rem 0; padding: 0.5rem 0.75rem; background: #ede2ff;
  border-radius: 0.75rem; white-space: pre-wrap; overflow-wrap: anywhere; }
`;

function mobilePage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Mirvoda</title>
<style>${style}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

const socialButtons = `<div class="SocialButtonHolder" aria-label="Continue with a social account">
<a class="button" href="/m/pages/sign-in.aspx">Continue with Facebook</a>
<a class="button" href="/m/pages/sign-in.aspx">Continue with Google</a>
</div>`;

const gpayButton = (href: string) =>
  `<div class="gpay"><a class="button" href="${href}">Pay with Google Pay</a></div>`;

function sessionSelector(query: Query): string {
  const chat = new URLSearchParams(query.params);
  chat.delete('isPhone');
  const phone = new URLSearchParams(chat);
  phone.set('isPhone', 'True');
  const chatQuery = queryOf(`?${chat}`);
  const phoneQuery = queryOf(`?${phone}`);
  const chosen = isPhone(query) ? 'a phone reading' : 'a chat reading';
  return mobilePage(
    'Choose your session',
    `<h1>Choose your session</h1>
<p>Start ${chosen} with ${advisor(query)}. New customers get their first minutes free.</p>
<a class="button" href="${carry('/m/pages/registration/sign-up.aspx', chatQuery)}">Chat reading</a>
<a class="button" href="${carry('/m/pages/registration/sign-up.aspx', phoneQuery)}">Phone reading</a>
${socialButtons}
${gpayButton(carry('/m/pages/quick-payment.aspx', query))}
<p>Already a customer? <a href="${carry('/m/pages/sign-in.aspx', query)}">Sign in</a></p>`,
  );
}

function signIn(query: Query): string {
  return mobilePage(
    'Sign in',
    `<h1>Sign in</h1>
<form method="get" action="${escapeHtml(sessionPath(query))}">
${hiddenFields(query)}
<label for="email">Email</label><input id="email" type="email" autocomplete="email">
<label for="password">Password</label><input id="password" type="password" autocomplete="current-password">
<button type="submit">Sign in and start</button>
</form>
${socialButtons}
${gpayButton(carry('/m/pages/quick-payment.aspx', query))}
<p>New to Mirvoda? <a href="${carry('/m/pages/registration/sign-up.aspx', query)}">Create an account</a></p>`,
  );
}

function signUp(query: Query): string {
  return mobilePage(
    'Create your account',
    `<h1>Create your account</h1>
<form method="get" action="/m/pages/quick-payment.aspx">
${hiddenFields(query)}
<label for="name">First name</label><input id="name" autocomplete="given-name">
<label for="email">Email</label><input id="email" type="email" autocomplete="email">
<label for="password">Password</label><input id="password" type="password" autocomplete="new-password">
<button type="submit">Create account</button>
</form>
<p>Have an account? <a href="${carry('/m/pages/sign-in.aspx', query)}">Sign in</a></p>`,
  );
}

function payment(query: Query): string {
  return mobilePage(
    'Payment',
    `<h1>Payment</h1>
<p>Add a card to start your reading with ${advisor(query)}.</p>
<form method="get" action="${escapeHtml(sessionPath(query))}">
${hiddenFields(query)}
<label for="card">Card number</label><input id="card" inputmode="numeric" autocomplete="cc-number">
<label for="expiry">Expiry (MM/YY)</label><input id="expiry" autocomplete="cc-exp">
<label for="cvc">Security code</label><input id="cvc" inputmode="numeric" autocomplete="cc-csc">
<button type="submit">Pay and start reading</button>
</form>
${gpayButton(carry(sessionPath(query), query))}
${socialButtons}`,
  );
}

/** The query as hidden fields, so a form's GET carries it on. */
function hiddenFields(query: Query): string {
  return [...query.params]
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n');
}

/** The chat: its loading line clears after a short wait, and each message sent is posted. */
const chatScript = `
(function () {
  var loading = document.getElementById('conversation-loading');
  var box = document.getElementById('message-text');
  var log = document.getElementById('message-log');
  var expertId = new URLSearchParams(location.search).get('ExpID') || '';
  setTimeout(function () {
    loading.style.display = 'none';
    document.getElementById('joined').hidden = false;
  }, 1200);
  document.getElementById('send-message').addEventListener('click', function () {
    var text = box.value;
    if (!text) return;
    var item = document.createElement('li');
    item.textContent = text;
    log.appendChild(item);
    box.value = '';
    fetch('/m/chat/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ expertId: expertId, text: text }),
      keepalive: true
    });
  });
})();
`;

function chat(query: Query): string {
  return mobilePage(
    'Chat',
    `<h1>Chat with ${advisor(query)}</h1>
<div id="conversation-loading" style="display: block">Connecting you with ${advisor(query)}…</div>
<p id="joined" hidden>Your advisor has joined the chat.</p>
<ul id="message-log" aria-label="Messages" aria-live="polite"></ul>
<label for="message-text">Your message</label>
<textarea id="message-text" rows="4"></textarea>
<button id="send-message" type="button">Send</button>
<a class="button secondary" href="${carry('/m/MyExperts.aspx', query)}">Hang up</a>`,
    chatScript,
  );
}

function voice(query: Query): string {
  return mobilePage(
    'Phone reading',
    `<h1>Phone reading</h1>
<p>You are connected with ${advisor(query)}. Speak freely: the call is private.</p>
<a class="button secondary" href="${carry('/m/MyExperts.aspx', query)}">Hang up</a>`,
  );
}

function myExperts(query: Query): string {
  return mobilePage(
    'My experts',
    `<h1>My experts</h1>
<p>Your reading has ended. Thank you for choosing Mirvoda.</p>
<a class="button" href="${carry('/m/pages/session-selector.aspx', query)}">Start another reading</a>
<a class="button secondary" href="${carry('/m/pages/invite.aspx', query)}">Invite links</a>`,
  );
}

export function inviteLink(kind: keyof typeof inviteKinds, banId: string): string {
  const deepLink = `${inviteKinds[kind]}?banid=${banId}`;
  return (
    `/invite/${inviteTemplateId}?pid=Mirvoda%20${kind}&af_sub1=${encodeURIComponent(banId)}` +
    `&af_dp=${encodeURIComponent(deepLink)}&af_web_dp=${encodeURIComponent('/www/')}`
  );
}

function invite(query: Query): string {
  const banId = query.params.get('banid') ?? '';
  const links = (Object.keys(inviteKinds) as (keyof typeof inviteKinds)[])
    .map(
      (kind) =>
        `<li><a class="button" href="${escapeHtml(inviteLink(kind, banId))}">Open ${kind} in the Mirvoda app</a></li>`,
    )
    .join('\n');
  return mobilePage(
    'Invite links',
    `<h1>Invite links</h1>
<p>Each link opens Mirvoda's own app on a phone.</p>
<ul style="list-style: none; padding: 0">${links}</ul>`,
  );
}

const routes: [string, (query: Query) => string][] = [
  ['/m/pages/session-selector.aspx', sessionSelector],
  ['/m/pages/sign-in.aspx', signIn],
  ['/m/pages/registration/sign-up.aspx', signUp],
  ['/m/pages/quick-payment.aspx', payment],
  ['/m/chat', chat],
  ['/m/voice-session.aspx', voice],
  ['/m/MyExperts.aspx', myExperts],
  ['/m/pages/invite.aspx', invite],
];

export function registerMobilePages(app: FastifyInstance, records: Records): void {
  for (const [path, render] of routes) {
    app.get(path, async (request, reply) =>
      reply
        .type(html)
        .header('cache-control', 'no-store')
        .send(render(queryOf(request.url))),
    );
  }

  app.post('/m/chat/send', async (request, reply) => {
    const body: unknown = request.body;
    const expertId = isObject(body) ? own(body, 'expertId') : undefined;
    const text = isObject(body) ? own(body, 'text') : undefined;
    if (typeof expertId !== 'string' || typeof text !== 'string' || text === '') {
      return reply.code(400).send({ error: 'expertId and a non-empty text are required' });
    }
    records.chat.push({ expertId, text, at: records.now() });
    return reply.code(204).send();
  });
}
