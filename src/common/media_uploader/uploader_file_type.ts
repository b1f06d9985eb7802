/** Which endpoint of the storage credential an upload goes to; the bytes are sent unchanged. */
export enum UploaderFileType {
  image = 'image',
  video = 'video',
}
