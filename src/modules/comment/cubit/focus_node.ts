/** What a focus node needs of the text field it stands for. */
export interface Focusable {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

/**
 * The focus of one text field, held apart from the field so that it outlives the view: the
 * field attaches itself while it is mounted, and code asks for or drops its focus through here.
 */
export class FocusNode {
  #field: Focusable | null = null;

  /** Called by the field's ref: the field when it mounts, null when it goes. */
  attach(field: Focusable | null): void {
    this.#field = field;
  }

  get hasFocus(): boolean {
    return this.#field?.isFocused() ?? false;
  }

  /** Focuses the field, which opens the keyboard; nothing while no field is attached. */
  requestFocus(): void {
    this.#field?.focus();
  }

  /** Takes the focus from the field, which closes the keyboard. */
  unfocus(): void {
    this.#field?.blur();
  }
}
