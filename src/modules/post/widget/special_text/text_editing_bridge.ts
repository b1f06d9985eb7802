import type { TextEditingController, TextEditingValue } from '../../util/special_text_markup_inserter';

/**
 * A page's way into its markup field for code that writes tags (the pet button): it reads the
 * markup and selection, and writes them, through what the page binds.
 */
export class TextEditingBridge implements TextEditingController {
  #read: () => TextEditingValue = () => ({ text: '', selection: { baseOffset: 0, extentOffset: 0 } });
  #write: (value: TextEditingValue) => void = () => {};

  bind(read: () => TextEditingValue, write: (value: TextEditingValue) => void): void {
    this.#read = read;
    this.#write = write;
  }

  get value(): TextEditingValue {
    return this.#read();
  }

  set value(next: TextEditingValue) {
    this.#write(next);
  }
}
