import {
  allDone,
  cancelErase,
  confirmErase,
  ERASE_STEPS,
  erasureSummary,
  initialPrivacyState,
  mayTryAgain,
  nextStep,
  pressErase,
  pressPolicy,
  startAgainWhenErased,
  stepEnded,
  stepStarted,
  tryAgain,
  type Erasure,
  type EraseStep,
  type PrivacyState,
  type StepPhase,
} from './privacyModel';

const fresh = (): PrivacyState =>
  initialPrivacyState({ firebaseProject: 'chirova-sandbox', linkAppVersion: undefined });

/** An erasure with every step at `rest`, and the steps named in `phases` as given. */
function erasure(rest: StepPhase, phases: Partial<Record<EraseStep, StepPhase>> = {}): Erasure {
  return Object.fromEntries(ERASE_STEPS.map((step) => [step, phases[step] ?? rest])) as Erasure;
}

const withErasure = (value: Erasure | undefined): PrivacyState => ({ ...fresh(), erasure: value });

describe('the confirmation', () => {
  it('asks before erasing; "Cancel" erases nothing, "Erase" sets every step waiting', () => {
    const asked = pressErase(fresh()).state;
    expect(asked.confirming).toBe(true);
    expect(cancelErase(asked).state).toEqual(fresh());
    const confirmed = confirmErase(asked);
    expect(confirmed.effects).toEqual([]);
    expect(confirmed.state).toMatchObject({ confirming: false, erasure: erasure('waiting') });
    // "Erase" without the question asked does nothing.
    expect(confirmErase(fresh()).state.erasure).toBeUndefined();
  });

  it.each([
    ['while a step runs', erasure('waiting', { photos: 'running' }), false],
    ['once everything is erased', erasure('done'), false],
    ['after a failure', erasure('done', { messaging: 'failed', phone: 'waiting' }), true],
    ['before any erasure', undefined, true],
  ])('"Erase my data" asks %s: %s', (_, value, asks) => {
    expect(pressErase(withErasure(value)).state.confirming).toBe(asks);
  });

  it('keeps the steps done when asked again, and opens the policy outside the app', () => {
    const partly = withErasure(erasure('done', { signIn: 'failed', phone: 'waiting' }));
    const again = confirmErase(pressErase(partly).state).state.erasure;
    expect(again).toEqual(erasure('done', { signIn: 'waiting', phone: 'waiting' }));
    expect(pressPolicy(fresh(), 'https://op.test/privacy').effects).toEqual([
      { type: 'openUrl', url: 'https://op.test/privacy' },
    ]);
  });
});

describe('the order of the steps', () => {
  it.each<[string, Erasure | undefined, EraseStep | undefined]>([
    ['none before an erasure', undefined, undefined],
    ['the photos first', erasure('waiting'), 'photos'],
    ['the sign-in once the photos are gone', erasure('waiting', { photos: 'done' }), 'signIn'],
    [
      'the resets, not the sign-in, while the photos failed',
      erasure('waiting', { photos: 'failed' }),
      'analytics',
    ],
    ['none while one runs', erasure('waiting', { photos: 'running' }), undefined],
    ['the phone last', erasure('done', { phone: 'waiting' }), 'phone'],
    [
      'not the phone while anything else failed',
      erasure('done', { appsFlyer: 'failed', phone: 'waiting' }),
      undefined,
    ],
    [
      'nothing after the photos failed but the resets',
      erasure('done', { photos: 'failed', signIn: 'waiting', phone: 'waiting' }),
      undefined,
    ],
    ['none once all are done', erasure('done'), undefined],
  ])('%s', (_, value, next) => {
    expect(nextStep(value)).toBe(next);
  });
});

describe('the steps’ answers', () => {
  it('reads a step as erased only when it answered so, and only while it ran', () => {
    const run = stepStarted(withErasure(erasure('waiting')), 'photos').state;
    expect(run.erasure?.photos).toBe('running');
    expect(stepEnded(run, 'photos', false).state.erasure?.photos).toBe('failed');
    expect(stepEnded(run, 'photos', true).state.erasure?.photos).toBe('done');
    // A late answer for a step that is not running changes nothing.
    expect(stepEnded(run, 'signIn', true).state.erasure?.signIn).toBe('waiting');
  });

  it.each<[string, Erasure | undefined, boolean, string]>([
    ['before an erasure', undefined, false, ''],
    ['while it runs', erasure('waiting', { photos: 'running' }), false, ''],
    [
      'with a step failed',
      erasure('done', { facebook: 'failed', phone: 'waiting' }),
      true,
      'Some of your data could not be erased. Nothing else was lost.',
    ],
    [
      'with a step failed and another running',
      erasure('done', { facebook: 'failed', messaging: 'running', phone: 'waiting' }),
      false,
      '',
    ],
    ['once all are done', erasure('done'), false, 'Your data is erased. The app starts again.'],
  ])('%s: "Try again" %s, says "%s"', (_, value, retry, summary) => {
    expect(mayTryAgain(value)).toBe(retry);
    expect(erasureSummary(value)).toBe(summary);
  });

  it('tries again only the steps not done, and starts the app again only when all are', () => {
    const failed = withErasure(erasure('done', { photos: 'failed', signIn: 'waiting' }));
    expect(tryAgain(failed).state.erasure).toEqual(
      erasure('done', { photos: 'waiting', signIn: 'waiting' }),
    );
    expect(tryAgain(fresh()).state).toEqual(fresh());
    expect(startAgainWhenErased(failed).effects).toEqual([]);
    expect(allDone(failed.erasure)).toBe(false);
    expect(startAgainWhenErased(withErasure(erasure('done'))).effects).toEqual([
      { type: 'startAfresh' },
    ]);
  });
});
