/**
 * The bench's closing table: each figure beside its baseline, as a ratio, with its aim and
 * whether this run met it.
 */
export type Row = {
  figure: string;
  /** What the app measured, in words with its unit ("231.0 KB", "93, 97, 99"). */
  app: string;
  /** What the baseline measured, where the figure has one. */
  baseline?: string;
  /** app ÷ baseline, where both are numbers of one unit. */
  ratio?: number;
  /** The aim in words ("<= 2.5", ">= 95 in every run", "0"). */
  aim: string;
  met: boolean;
};

/** A ratio row, met when the ratio is at most `aim`. */
export function ratioRow(
  figure: string,
  app: number,
  baseline: number,
  aim: number,
  unit: (value: number) => string,
): Row {
  const ratio = baseline > 0 ? app / baseline : Number.POSITIVE_INFINITY;
  return {
    figure,
    app: unit(app),
    baseline: unit(baseline),
    ratio,
    aim: `<= ${aim}`,
    met: ratio <= aim,
  };
}

/** A count row, met when the count is at most `aim`. */
export function countRow(figure: string, count: number, aim: number, baseline?: string): Row {
  return {
    figure,
    app: String(count),
    baseline,
    aim: aim === 0 ? '0' : `<= ${aim}`,
    met: count <= aim,
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The rows as a text table, one line each, columns padded. */
export function table(rows: Row[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.app,
    row.baseline ?? '',
    row.ratio === undefined ? '' : row.ratio.toFixed(2),
    row.aim,
    row.met ? 'met' : 'NOT met',
  ]);
  const head = ['figure', 'app', 'baseline', 'ratio', 'aim', ''];
  const widths = head.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const line = (values: string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}

/**
 * The presses' rows: the worst press and how many went over the aim, each identity on its
 * own, beside the bare button's worst in the same run.
 */
export function interactionRows(figures: {
  presses: { os: string; ms: number }[];
  bare: number[];
  aimMs: number;
  slowdown: number;
}): Row[] {
  const bare = `${ms(Math.max(0, ...figures.bare))} (bare button)`;
  return ['ios', 'android'].flatMap((os) => {
    const own = figures.presses.filter((press) => press.os === os).map((press) => press.ms);
    const worst = Math.max(0, ...own);
    const over = own.filter((value) => value > figures.aimMs).length;
    return [
      {
        figure: `each press at ${figures.slowdown}x CPU, input to next paint, ${os}: the worst`,
        app: ms(worst),
        baseline: bare,
        aim: `<= ${figures.aimMs} ms`,
        met: own.length > 0 && worst <= figures.aimMs,
      },
      countRow(
        `presses over ${figures.aimMs} ms at ${figures.slowdown}x CPU, ${os}`,
        over,
        0,
        `of ${own.length}`,
      ),
    ];
  });
}
