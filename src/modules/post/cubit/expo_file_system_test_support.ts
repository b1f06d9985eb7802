// An in-memory stand-in for expo-file-system's File and Directory, for tests:
// jest.mock('expo-file-system', () => jest.requireActual('…/expo_file_system_test_support')).

/** File contents by address. */
export const memoryFiles = new Map<string, string>();
/**
 * Filled by Directory.create alone; copySync never consults it, so copying into a directory that
 * was not created succeeds here.
 */
export const memoryDirectories = new Set<string>();
/** [from, to] of every copy made. */
export const memoryCopies: [string, string][] = [];

/**
 * Empties the shared collections in place, since importers hold these same objects; without it,
 * files leak from one test into the next.
 */
export function resetMemoryFileSystem(): void {
  memoryFiles.clear();
  memoryDirectories.clear();
  memoryCopies.length = 0;
}

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return memoryFiles.has(this.uri);
  }

  get size(): number {
    return memoryFiles.get(this.uri)?.length ?? 0;
  }

  get md5(): string | null {
    const content = memoryFiles.get(this.uri);
    // Not a real digest: the content itself is wrapped, so 'first' gives 'md5(first)' and two
    // results match exactly when the contents do.
    return content === undefined ? null : `md5(${content})`;
  }

  copySync(destination: File): void {
    const content = memoryFiles.get(this.uri);
    if (content === undefined) throw new Error(`no file ${this.uri}`);
    // Both checks come before any change, so a refused copy leaves files and memoryCopies
    // untouched.
    if (memoryFiles.has(destination.uri)) throw new Error(`destination exists: ${destination.uri}`);
    memoryFiles.set(destination.uri, content);
    memoryCopies.push([this.uri, destination.uri]);
  }
}

export class Directory {
  constructor(readonly uri: string) {}

  create(): void {
    memoryDirectories.add(this.uri);
  }
}
