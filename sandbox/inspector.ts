/**
 * The sandbox's controls and its inspector page for people:
 *
 *   GET  /__sandbox/             the inspector
 *   GET  /__sandbox/controls     { remoteConfig, attribution, faults } (what the editors show)
 *   GET  /__sandbox/storage      stored objects; GET /__sandbox/chat  chat messages
 *   GET  /__sandbox/faults, PUT /__sandbox/faults  { expertService?, storage?, remoteConfig? }
 *   POST /__sandbox/reset        clears every record, flag, answer and fault
 */
import type { FastifyInstance } from 'fastify';

import { faultChoices, isObject, own, type Faults, type Records } from './records.ts';

/** Answers the faults after the change, or the reason it is refused. */
export function applyFaults(current: Faults, body: unknown): Faults | string {
  if (!isObject(body)) return 'expected an object of faults';
  const next = { ...current };
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(faultChoices, key)) return `unknown fault ${JSON.stringify(key)}`;
    const name = key as keyof Faults;
    const value = own(body, key);
    const choices: readonly unknown[] = faultChoices[name];
    if (!choices.includes(value)) {
      return `${name} is one of ${choices.map((choice) => JSON.stringify(choice)).join(', ')}`;
    }
    (next as Record<keyof Faults, unknown>)[name] = value;
  }
  return next;
}

export function registerInspector(app: FastifyInstance, records: Records): void {
  app.get('/__sandbox', async (_request, reply) => reply.redirect('/__sandbox/'));
  app.get('/__sandbox/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(inspectorHtml),
  );

  app.get('/__sandbox/controls', async () => ({
    remoteConfig: records.remoteConfig,
    attribution: records.attribution,
    faults: records.faults,
  }));
  app.get('/__sandbox/storage', async () => records.storage);
  app.get('/__sandbox/chat', async () => records.chat);
  app.get('/__sandbox/faults', async () => records.faults);

  app.put('/__sandbox/faults', async (request, reply) => {
    const faults = applyFaults(records.faults, request.body);
    if (typeof faults === 'string') return reply.code(400).send({ error: faults });
    records.faults = faults;
    return faults;
  });

  app.post('/__sandbox/reset', async (_request, reply) => {
    records.reset();
    return reply.code(204).send();
  });
}

const faultSelects = Object.entries(faultChoices)
  .map(
    ([name, choices]) =>
      `<label>${name} <select data-fault="${name}">${choices
        .map((choice) => `<option>${choice}</option>`)
        .join('')}</select></label>`,
  )
  .join(' ');

const inspectorHtml = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<title>Chirova sandbox</title>
<style>
body { font: 13px/1.4 system-ui, sans-serif; margin: 0; color: #222; background: #fafafa; }
header { background: #772594; color: #fff; padding: 8px 16px; display: flex; gap: 16px; align-items: center; }
header a { color: #fff; }
header button { margin-left: auto; }
main { padding: 8px 16px; display: grid; gap: 12px; grid-template-columns: 1fr 1fr; }
section { background: #fff; border: 1px solid #ddd; border-radius: 6px; padding: 8px 12px; min-width: 0; }
section.wide { grid-column: 1 / -1; }
h2 { font-size: 14px; margin: 0 0 6px; }
h2 small { font-weight: normal; color: #777; }
textarea { width: 100%; box-sizing: border-box; height: 110px; font: 12px monospace; }
.log { max-height: 260px; overflow: auto; }
table { border-collapse: collapse; width: 100%; }
td, th { text-align: left; vertical-align: top; padding: 2px 6px; border-bottom: 1px solid #eee; }
td { word-break: break-word; }
td.json { font: 12px monospace; white-space: pre-wrap; word-break: break-all; }
.status { color: #777; margin-left: 8px; }
</style></head>
<body>
<header><strong>Chirova sandbox</strong><a href="/" target="_blank">open the app</a>
<button id="reset" type="button">Reset everything</button></header>
<main>
<section class="wide"><h2>Faults</h2>${faultSelects}<span class="status" id="faults-status"></span></section>
<section><h2>Remote flags <small>[[key, value], ...] in the service's order</small></h2>
<textarea id="flags" spellcheck="false"></textarea>
<button id="save-flags" type="button">Save flags</button><span class="status" id="flags-status"></span></section>
<section><h2>Attribution answer <small>{ "data": { ... } } or null</small></h2>
<textarea id="attribution" spellcheck="false"></textarea>
<button id="save-attribution" type="button">Save answer</button><span class="status" id="attribution-status"></span></section>
<section class="wide"><h2>Scheduled notifications <small>open one as if it was tapped</small></h2>
<div class="log"><table id="notifications"></table></div></section>
<section class="wide"><h2>Events</h2><div class="log"><table id="events"></table></div></section>
<section><h2>Expert service requests</h2><div class="log"><table id="requests"></table></div></section>
<section><h2>Stored objects</h2><div class="log"><table id="storage"></table></div></section>
<section><h2>Deletions <small>photos and sign-ins the app erased</small></h2><div class="log"><table id="deletions"></table></div></section>
<section class="wide"><h2>Chat messages <small>sent through the chat page</small></h2><div class="log"><table id="chat"></table></div></section>
<section class="wide"><h2>Platform calls</h2><div class="log"><table id="calls"></table></div></section>
</main>
<script>
const $ = (id) => document.getElementById(id);
const json = (value) => (value === undefined ? '' : JSON.stringify(value));
const time = (at) => new Date(at).toLocaleTimeString([], { hour12: false }) + '.' + String(at % 1000).padStart(3, '0');

function cell(row, text, cls) {
  const td = row.insertCell();
  td.textContent = text;
  if (cls) td.className = cls;
  return td;
}

const shown = {};
/** Redraws a table only when its records changed, keeping it scrolled to the newest row. */
function draw(id, list, columns) {
  const text = JSON.stringify(list);
  if (shown[id] === text) return;
  shown[id] = text;
  const table = $(id);
  const box = table.parentElement;
  const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 4;
  table.replaceChildren();
  const head = table.createTHead().insertRow();
  for (const [title] of columns) head.appendChild(document.createElement('th')).textContent = title;
  const body = table.createTBody();
  for (const record of list) {
    const row = body.insertRow();
    for (const [, render] of columns) render(row, record);
  }
  if (atEnd) box.scrollTop = box.scrollHeight;
}

const at = ['at', (row, r) => cell(row, time(r.at))];
const field = (name) => [name, (row, r) => cell(row, r[name] === undefined ? '' : String(r[name]))];
const data = (name) => [name, (row, r) => cell(row, json(r[name]), 'json')];
const photo = ['photo', (row, r) => {
  const td = row.insertCell();
  const link = td.appendChild(document.createElement('a'));
  link.href = r.link;
  link.target = '_blank';
  const img = link.appendChild(document.createElement('img'));
  img.src = r.link;
  img.alt = r.path;
  img.height = 48;
}];

function tapLink(args) {
  const note = encodeURIComponent(JSON.stringify({ title: args.title, data: args.data }));
  return '/?notification=' + note + '&platform=' + (args.channel ? 'android' : 'ios');
}

async function get(path) {
  const response = await fetch('/__sandbox/' + path, { cache: 'no-store' });
  return response.json();
}

async function poll() {
  try {
    const [events, requests, calls, storage, controls, chat, deletions] = await Promise.all(
      ['events', 'requests', 'calls', 'storage', 'controls', 'chat', 'deletions'].map(get),
    );
    draw('events', events, [at, field('sink'), field('name'), data('params'), data('values'),
      ['amount', (row, r) => cell(row, r.amount === undefined ? '' : r.amount + ' ' + (r.currency ?? ''))]]);
    draw('requests', requests, [at, field('path'), field('query')]);
    draw('calls', calls, [at, field('facility'), field('op'), data('args')]);
    draw('storage', storage, [at, photo, field('path'), field('size'), field('contentType'), field('width'), field('height')]);
    draw('chat', chat, [at, field('expertId'), field('text')]);
    draw('deletions', deletions, [at, field('kind'), ['what', (row, r) => cell(row, String(r.path ?? r.uid ?? ''))]]);
    const scheduled = calls.filter((c) => c.facility === 'notifications' && c.op === 'schedule');
    draw('notifications', scheduled, [
      at,
      ['title', (row, r) => cell(row, String(r.args.title ?? ''))],
      ['body', (row, r) => cell(row, String(r.args.body ?? ''))],
      ['data', (row, r) => cell(row, json(r.args.data), 'json')],
      ['fires', (row, r) => cell(row, typeof r.args.fireAt === 'number' ? new Date(r.args.fireAt).toLocaleString() : '')],
      ['', (row, r) => {
        const link = cell(row, '').appendChild(document.createElement('a'));
        link.href = tapLink(r.args);
        link.target = '_blank';
        link.textContent = 'open as tapped (' + (r.args.channel ? 'android' : 'ios') + ')';
      }],
    ]);
    showControls(controls);
  } catch (error) {
    document.title = 'Chirova sandbox (offline)';
  }
}

const edited = new Set();
function showControls(controls) {
  for (const select of document.querySelectorAll('[data-fault]')) {
    if (document.activeElement !== select) select.value = controls.faults[select.dataset.fault];
  }
  const pairs = controls.remoteConfig;
  const texts = {
    flags: pairs.length === 0 ? '[]' : '[\\n' + pairs.map((pair) => '  ' + JSON.stringify(pair)).join(',\\n') + '\\n]',
    attribution: JSON.stringify(controls.attribution, null, 2),
  };
  for (const [id, text] of Object.entries(texts)) {
    if (!edited.has(id)) $(id).value = text;
  }
}

async function save(id, path, status) {
  let body;
  try {
    body = JSON.parse($(id).value);
  } catch (error) {
    $(status).textContent = 'not JSON: ' + error.message;
    return;
  }
  const response = await fetch('/__sandbox/' + path, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  $(status).textContent = response.ok ? 'saved ' + time(Date.now()) : (await response.json()).error;
  if (response.ok) edited.delete(id);
}

$('flags').addEventListener('input', () => edited.add('flags'));
$('attribution').addEventListener('input', () => edited.add('attribution'));
$('save-flags').addEventListener('click', () => save('flags', 'remote-config', 'flags-status'));
$('save-attribution').addEventListener('click', () => save('attribution', 'attribution', 'attribution-status'));
for (const select of document.querySelectorAll('[data-fault]')) {
  select.addEventListener('change', async () => {
    const response = await fetch('/__sandbox/faults', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ [select.dataset.fault]: select.value }),
    });
    $('faults-status').textContent = response.ok ? 'saved ' + time(Date.now()) : 'refused';
  });
}
$('reset').addEventListener('click', async () => {
  await fetch('/__sandbox/reset', { method: 'POST' });
  edited.clear();
  poll();
});

poll();
setInterval(poll, 1000);
</script>
</body></html>`;
