/** Firebase Cloud Messaging: the iOS permission request and topic subscriptions. */
export interface Messaging {
  /** Answers true when notifications were allowed; a refusal or failure answers false. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Deletes this installation's registration token: messages sent to it fail from now on. */
  deleteToken(): Promise<void>;
}
