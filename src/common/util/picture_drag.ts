/** Phones have no native drag of pictures: nothing to do. */
export function preventPictureDrag(): void {}
