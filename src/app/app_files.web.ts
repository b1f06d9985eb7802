import type { AppFiles } from './app_files_shared';

// The browser build has no file system: it is a development target, and draft media stay at
// the addresses the picker gave them.
const WEB_DOCUMENTS = 'web-documents:';

export const resolveDocumentsDirectory = (async () => WEB_DOCUMENTS) satisfies AppFiles['resolveDocumentsDirectory'];

export const ensureDirectory = ((_path: string) => {}) satisfies AppFiles['ensureDirectory'];
