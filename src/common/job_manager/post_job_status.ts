/** The steps of a post job; the jobs set only the first four. */
export enum PostJobStatus {
  started = 'started',
  mediaProcessing = 'mediaProcessing',
  uploading = 'uploading',
  completed = 'completed',
  cancelled = 'cancelled',
  stopped = 'stopped',
  errored = 'errored',
}
