// What both platform versions of move_task_to_back export.

export interface MoveTaskToBackModule {
  /**
   * Android: sends the app's task behind the launcher, leaving the process and its pages as
   * they are; a build that cannot (no native module) leaves the app the default way instead.
   * Elsewhere there is no such thing and it does nothing.
   */
  moveTaskToBack(): Promise<void>;
}
