import { DomUtils, parseDocument } from 'htmlparser2';

/** One element of a markup text as the HTML parser read it. */
export interface MarkupElement {
  /** Lower-case tag name. */
  readonly name: string;
  /** Attribute values, character references decoded; the first of duplicated names wins. */
  readonly attributes: Readonly<Record<string, string>>;
  /** Offset of the "<" of the opening tag. */
  readonly start: number;
  /** Offset just past the element's last character. */
  readonly end: number;
  /**
   * Whether the element ends with its own closing tag. An element the parser closed by itself
   * (at the end of the text, or at its parent's closing tag) reaches over text that is not its own.
   */
  readonly explicitlyClosed: boolean;
}

/** Every element of `text`, in document order (an outer element before the ones inside it). */
export function readMarkupElements(text: string): MarkupElement[] {
  const document = parseDocument(text, { withStartIndices: true, withEndIndices: true });
  return DomUtils.findAll(() => true, document.children).map((element) => {
    const start = element.startIndex ?? 0;
    const end = (element.endIndex ?? text.length - 1) + 1;
    const closingTag = new RegExp(`</${escapeRegExp(element.name)}\\s*>$`, 'i');
    return {
      name: element.name,
      attributes: element.attribs,
      start,
      end,
      explicitlyClosed: closingTag.test(text.slice(start, end)),
    };
  });
}

/** The first element named `name` (lower case) in `text`, or null. */
export function readFirstElement(text: string, name: string): MarkupElement | null {
  return readMarkupElements(text).find((element) => element.name === name) ?? null;
}

/** The class names of an element's "class" attribute. */
export function classNamesOf(element: MarkupElement): string[] {
  return (element.attributes['class'] ?? '').split(/\s+/).filter((name) => name !== '');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
