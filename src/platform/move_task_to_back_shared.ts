// What both platform versions of move_task_to_back export.

export interface MoveTaskToBackModule {
  /**
   * Android: sends the app's task behind the launcher, leaving the process and its pages as
   * they are. Elsewhere there is no such thing and it does nothing.
   */
  moveTaskToBack(): Promise<void>;
}
