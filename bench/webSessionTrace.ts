/**
 * Where the web session's time goes: one sample of bench/webSession.ts under Chrome's tracing,
 * cut to the span from the press that pushes the screen to the loading cover gone, as the
 * tab's main thread spent it, task by task, with what ran inside each (the app's script, the
 * page's parsing, style, layout and paint). `BENCH_WEB_TRACE=<file>` takes it beside the
 * figure and keeps the whole trace in that file, to open in Chrome's performance panel.
 */
import { writeFileSync } from 'node:fs';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
};

/** The kinds of work a task's time is put down to, by the trace's own names. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  ParseHTML: 'parse',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

export type TracedTask = { at: number; ms: number; what: string };

/** The main thread's tasks between the two marks, each with its largest parts. */
export function tasksBetween(events: TraceEvent[], from: string, to: string): TracedTask[] {
  const mark = (name: string) =>
    events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) return [];
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain',
  );
  const onMain = events.filter(
    (e) => e.pid === start.pid && (main ? e.tid === main.tid : e.tid === start.tid) && e.ph === 'X',
  );
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= start.ts && e.ts <= end.ts,
  );
  return tasks.map((task) => {
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    const byKind = new Map<string, number>();
    // Only the outermost event of each kind counts, so nested calls are not counted twice.
    const outer = inside.filter(
      (e) =>
        KINDS[e.name] !== undefined &&
        !inside.some(
          (o) =>
            o !== e &&
            KINDS[o.name] !== undefined &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
            (o.ts < e.ts || (o.dur ?? 0) > (e.dur ?? 0)),
        ),
    );
    for (const e of outer) {
      const kind = KINDS[e.name] ?? 'other';
      const detail =
        e.name === 'EventDispatch'
          ? `${kind}:${String(e.args?.data?.type ?? '')}`
          : e.name === 'FunctionCall'
            ? `${kind}:${String(e.args?.data?.functionName || 'anonymous')}`
            : kind;
      byKind.set(detail, (byKind.get(detail) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const what = [...byKind.entries()]
      .sort((a, b) => b[1] - a[1])
      .filter(([, ms]) => ms >= 0.3)
      .slice(0, 5)
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
    return { at: (task.ts - start.ts) / 1000, ms: (task.dur ?? 0) / 1000, what };
  });
}

/** The trace's events, kept in `file`, and the tasks between the two marks, as text. */
export function describeTrace(buffer: Buffer, file: string, from: string, to: string): string {
  writeFileSync(file, buffer);
  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const tasks = tasksBetween(events, from, to).filter((task) => task.ms >= 0.5);
  const busy = tasks.reduce((sum, task) => sum + task.ms, 0);
  const lines = tasks.map(
    (task) =>
      `  +${task.at.toFixed(1).padStart(6)} ms  ${task.ms.toFixed(1).padStart(5)} ms  ${task.what}`,
  );
  return [
    `traced session (kept in ${file}): main thread busy ${busy.toFixed(1)} ms in tasks of 0.5 ms or more`,
    ...lines,
  ].join('\n');
}
