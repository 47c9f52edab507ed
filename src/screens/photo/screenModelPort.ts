import type { ScreenModel } from '../../navigation/useScreenModel';

/** What a controller needs of its screen's model: its state now, and the way to change it. */
export type ModelPort<S> = Pick<ScreenModel<S>, 'apply' | 'current'>;
