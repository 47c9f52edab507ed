export type PlatformName = 'ios' | 'android';

/** Which phone platform the app behaves as. */
export interface PlatformIdentity {
  readonly os: PlatformName;
}
