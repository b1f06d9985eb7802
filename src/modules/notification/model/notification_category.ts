/** What a notification is about; on the wire its name, compared exactly. */
export enum NotificationCategory {
  /** Messages of the app's assistant: counted and shown as banners, never listed. */
  ASSISTANT = 'ASSISTANT',
  LIKE = 'LIKE',
  COMMENT = 'COMMENT',
  FOLLOWER = 'FOLLOWER',
}
