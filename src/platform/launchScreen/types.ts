/**
 * The phone's launch screen: the system keeps it up from the app's start until `hide`, so
 * that it hands over to the splash screen only once that has drawn the same picture.
 */
export interface LaunchScreen {
  /** Takes the launch screen away; again, it does nothing. */
  hide(): void;
}
