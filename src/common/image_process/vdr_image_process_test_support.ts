// Fakes of expo-image-manipulator for the compression tests: a picture is its pixel size, and
// saving writes a file of a chosen byte size into the manipulator's own cache folder.

export interface FakePicture {
  width: number;
  height: number;
}

export interface FakeManipulator {
  /** Pictures the manipulator can load, by URI. */
  pictures: Map<string, FakePicture>;
  /** Byte size of the next saved JPEG; null makes the save give no file. */
  savedSize: number | null;
  resizes: { width?: number | null; height?: number | null }[];
  saveOptions: unknown[];
  released: number;
  /** Called with the saved URI and size, so the test's file system can hold it. */
  onSaved: (uri: string, size: number) => void;
}

export function createFakeManipulator(): FakeManipulator {
  return { pictures: new Map(), savedSize: null, resizes: [], saveOptions: [], released: 0, onSaved: () => {} };
}

export function fakeManipulatorModule(state: () => FakeManipulator) {
  let saved = 0;
  const ref = (picture: FakePicture) => ({
    width: picture.width,
    height: picture.height,
    release: () => {
      state().released += 1;
    },
    saveAsync: async (options: unknown) => {
      state().saveOptions.push(options);
      const size = state().savedSize;
      if (size === null) return null;
      const uri = `file:///cache/ImageManipulator/${++saved}.jpg`;
      state().onSaved(uri, size);
      return { uri, width: picture.width, height: picture.height };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(source: string) {
        let picture: FakePicture | undefined = state().pictures.get(source);
        const context = {
          resize(size: { width?: number | null; height?: number | null }) {
            state().resizes.push(size);
            if (picture) picture = { width: size.width ?? picture.width, height: size.height ?? picture.height };
            return context;
          },
          async renderAsync() {
            if (!picture) throw new Error(`Could not load the image from ${source}`);
            return ref(picture);
          },
          release: () => {
            state().released += 1;
          },
        };
        return context;
      },
    },
  };
}
