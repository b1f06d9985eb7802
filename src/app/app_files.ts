/*
 * Finds the documents directory and creates missing directories through expo-file-system, with
 * each function checked against the `AppFiles` contract.
 */
import { Directory, Paths } from 'expo-file-system';

import type { AppFiles } from './app_files_shared';

export const resolveDocumentsDirectory = (async () =>
  Paths.document.uri) satisfies AppFiles['resolveDocumentsDirectory'];

export const ensureDirectory = ((path: string) => {
  const directory = new Directory(path);
  // Without intermediates the parent directory has to exist already.
  if (!directory.exists) directory.create({ intermediates: false });
}) satisfies AppFiles['ensureDirectory'];
