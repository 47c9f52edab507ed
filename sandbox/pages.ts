/**
 * Plain pages of Mirvoda's other hosts: the support site (`/help`), the main web site (`/www`,
 * with the default palm picture) and the invite-link host (`/invite`).
 */
import type { FastifyInstance } from 'fastify';

import { palmPng } from './pictures.ts';

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; color: #3d3d3d; background: #f4f4f4; margin: 0; }
main { max-width: 40rem; margin: 0 auto; padding: 1.5rem; }
h1 { color: #772594; }
a { color: #772594; }
code { word-break: break-all; }
</style></head>
<body><main>${body}</main></body></html>`;
}

const support = page(
  'Mirvoda Support',
  `<h1>Mirvoda Support</h1>
<p>We are here to help around the clock.</p>
<h2>How to contact us</h2>
<ol>
<li>Sign in to Mirvoda with your Sign-In email.</li>
<li>Write to us at <a href="mailto:support@mirvoda.example">support@mirvoda.example</a>
from that same email, or open "Contact support" in your account.</li>
<li>Tell us your Sign-In email and, for a reading, the advisor's name and the time of the
session.</li>
</ol>
<p>We answer most messages within 24 hours.</p>
<p><a href="/www/">Mirvoda home</a></p>`,
);

const privacy = page(
  'Chirova privacy policy',
  `<h1>Chirova privacy policy</h1>
<p>This is the sandbox's stand-in for the operator's full privacy policy. The app's own page,
"Your privacy" in its side menu, says what the app sends to each service and what stays on the
phone, and lets the user erase it.</p>
<h2>Your rights</h2>
<p>You may ask for a copy of what we hold about you, have it corrected, or have it erased. Write
to <a href="mailto:privacy@mirvoda.example">privacy@mirvoda.example</a>.</p>
<p><a href="/www/">Mirvoda home</a></p>`,
);

const home = page(
  'Mirvoda',
  `<h1>Mirvoda</h1>
<p>Psychic readings by chat and phone, with thousands of advisors available 24/7.</p>
<p><img src="/www/default-palm.png" width="180" height="240" alt="An open palm"></p>
<p><a href="/help/support/home">Support</a></p>`,
);

export function registerPages(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  app.get('/help/support/home', async (_request, reply) => reply.type(html).send(support));
  app.get('/www', async (_request, reply) => reply.redirect('/www/'));
  app.get('/www/', async (_request, reply) => reply.type(html).send(home));
  app.get('/www/privacy', async (_request, reply) => reply.type(html).send(privacy));
  app.get('/www/default-palm.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(palmPng()),
  );

  app.get<{ Params: { '*': string } }>('/invite/*', async (request, reply) => {
    const url = new URL(request.url, 'http://sandbox');
    const deepLink = url.searchParams.get('af_dp');
    const body = `<h1>Mirvoda invite</h1>
<p>On a phone this link opens Mirvoda's app, or its store page when the app is missing.</p>
<p>Template: <code>${escapeHtml(request.params['*'])}</code></p>
<ul>${[...url.searchParams]
      .map(
        ([key, value]) =>
          `<li><code>${escapeHtml(key)}</code>: <code>${escapeHtml(value)}</code></li>`,
      )
      .join('')}</ul>
${deepLink ? `<p>Deep link: <code>${escapeHtml(deepLink)}</code></p>` : ''}`;
    return reply.type(html).send(page('Mirvoda invite', body));
  });
}
