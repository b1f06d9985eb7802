import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/common/widget/vdr_text';

/** A tag met while reading a markup text, from its start flag to its end flag. */
export abstract class SpecialText {
  private content = '';

  /**
   * @param start offset in the whole text of the first character of the start flag.
   */
  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly style: StyleProp<TextStyle>,
    readonly start: number,
  ) {}

  /** Adds characters read after the start flag (the end flag included, once met). */
  appendContent(characters: string): void {
    this.content += characters;
  }

  /** Whether the characters read since the start flag end with the end flag. */
  isEnd(): boolean {
    return this.content.endsWith(this.endFlag);
  }

  /** The characters between the two flags. */
  getContent(): string {
    return this.isEnd() ? this.content.slice(0, this.content.length - this.endFlag.length) : this.content;
  }

  /** The tag's text: start flag, content, end flag. */
  toText(): string {
    return this.startFlag + this.getContent() + this.endFlag;
  }

  /** What was read of a tag whose end flag never came: shown as plain text. */
  unfinishedText(): string {
    return this.startFlag + this.content;
  }

  /** The inline view of the finished tag. */
  abstract finishText(): ReactElement;

  /** The tag's text as plain text, for a tag that cannot be shown as what it names. */
  protected plainSpan(): ReactElement {
    return <Text style={this.style}>{this.toText()}</Text>;
  }
}
