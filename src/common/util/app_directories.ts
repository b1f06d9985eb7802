/**
 * Directories that start-up resolves before the first view exists. Reading one before
 * start-up set it is a programming error, so it throws instead of giving a wrong path.
 */
let documentsDirectory: string | null = null;

export function setApplicationDocumentsDirectory(path: string): void {
  documentsDirectory = path.endsWith('/') ? path.slice(0, -1) : path;
}

export function applicationDocumentsDirectory(): string {
  if (documentsDirectory === null) throw new Error('the documents directory is not resolved yet');
  return documentsDirectory;
}

/** Where drafts keep copies of their media. */
export function draftDirectory(): string {
  return `${applicationDocumentsDirectory()}/draft`;
}
