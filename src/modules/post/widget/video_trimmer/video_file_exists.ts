// Android and iOS: a local file.
import { File } from 'expo-file-system';

export async function videoFileExists(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}
