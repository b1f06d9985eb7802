// The body editor's document: the markup drawn as DOM nodes inside the editable root, and
// the way between DOM positions and markup offsets. Plain runs are text nodes (with "\n" kept
// by `white-space: pre-wrap`); each tag is a non-editable island that carries its tag text.
import type { MarkupSpan } from './special_text_editing_controller';

/** Zero-width text that gives the caret a place beside an island where no text is. */
const CARET_SLOT = '\u200B';

export interface IslandLook {
  /** Display address of a picture source; absent while it loads. */
  pictureUri(src: string): string | undefined;
  /** Whether a picture is a network one (no outline while its bubble is open). */
  isNetwork(src: string): boolean;
  chipStyle: Partial<CSSStyleDeclaration>;
  chipTextStyle: Partial<CSSStyleDeclaration>;
  pictureRadius: number;
  pictureGap: number;
}

interface IslandElement extends HTMLElement {
  vdrMarkup?: string;
  vdrKind?: 'image' | 'pet';
  vdrUri?: string;
}

const caretSlots = new WeakSet<Node>();
/** The `<br>` that lets a last empty line show. */
const endBreaks = new WeakSet<Node>();

function isIsland(node: Node): node is IslandElement {
  return (node as IslandElement).vdrMarkup !== undefined;
}

function markupLength(node: Node): number {
  if (isIsland(node)) return node.vdrMarkup?.length ?? 0;
  if (endBreaks.has(node)) return 0;
  if (node.nodeType === Node.TEXT_NODE) {
    const data = (node as Text).data;
    return caretSlots.has(node) ? data.split(CARET_SLOT).join('').length : data.length;
  }
  if (node.nodeName === 'BR') return 1;
  return (node.textContent ?? '').length;
}

function buildIsland(span: MarkupSpan, look: IslandLook): IslandElement {
  const element = document.createElement('span') as IslandElement;
  element.contentEditable = 'false';
  element.vdrMarkup = span.text;
  element.vdrKind = span.kind === 'image' ? 'image' : 'pet';
  if (span.kind === 'image') {
    element.dataset.testid = 'body-picture';
    element.dataset.src = span.src ?? '';
    Object.assign(element.style, {
      display: 'inline-block',
      width: '100%',
      verticalAlign: 'bottom',
      padding: `${look.pictureGap}px 0`,
      boxSizing: 'border-box',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    const frame = document.createElement('span');
    Object.assign(frame.style, {
      display: 'block',
      borderRadius: `${look.pictureRadius}px`,
      overflow: 'hidden',
      minHeight: '40px',
      background: '#F8F9FC',
      boxSizing: 'border-box',
    } satisfies Partial<CSSStyleDeclaration>);
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, { display: 'block', width: '100%', height: 'auto' } satisfies Partial<CSSStyleDeclaration>);
    frame.appendChild(img);
    element.appendChild(frame);
  } else {
    element.dataset.testid = 'body-pet-chip';
    Object.assign(element.style, look.chipStyle);
    const avatar = document.createElement('img');
    avatar.alt = '';
    avatar.draggable = false;
    if (span.src) avatar.src = span.src;
    Object.assign(avatar.style, {
      width: '14px',
      height: '14px',
      borderRadius: '7px',
      background: '#EEEEEE',
      transform: 'translateY(1px)',
      marginRight: '4.5px',
      objectFit: 'cover',
    } satisfies Partial<CSSStyleDeclaration>);
    avatar.onerror = () => avatar.removeAttribute('src');
    const name = document.createElement('span');
    name.textContent = span.nickname ?? '';
    Object.assign(name.style, look.chipTextStyle);
    element.append(avatar, name);
  }
  return element;
}

/** Points a picture island at its display address once it is known. */
function updatePicture(element: IslandElement, look: IslandLook): void {
  if (element.vdrKind !== 'image') return;
  const uri = look.pictureUri(element.dataset.src ?? '');
  if (uri === undefined || uri === element.vdrUri) return;
  element.vdrUri = uri;
  const img = element.querySelector('img');
  if (img) img.src = uri;
}

function slot(): Text {
  const node = document.createTextNode(CARET_SLOT);
  caretSlots.add(node);
  return node;
}

/**
 * Draws `spans` into `root`, keeping the island elements that are still there (so pictures do
 * not reload at each keystroke) and text nodes where they can be reused.
 */
export function renderSpans(root: HTMLElement, spans: readonly MarkupSpan[], look: IslandLook): void {
  const pool = new Map<string, IslandElement[]>();
  root.childNodes.forEach((node) => {
    if (!isIsland(node) || node.vdrMarkup === undefined) return;
    const list = pool.get(node.vdrMarkup) ?? [];
    list.push(node);
    pool.set(node.vdrMarkup, list);
  });

  const wanted: Node[] = [];
  let previousIsIsland = true; // the start counts as an island's edge
  for (const span of spans) {
    if (span.kind === 'text') {
      wanted.push(document.createTextNode(span.text));
      previousIsIsland = false;
      continue;
    }
    if (previousIsIsland) wanted.push(slot());
    const reused = pool.get(span.text)?.shift();
    const island = reused ?? buildIsland(span, look);
    updatePicture(island, look);
    wanted.push(island);
    previousIsIsland = true;
  }
  if (previousIsIsland && spans.length > 0) wanted.push(slot());
  const last = spans.at(-1);
  if (last === undefined || (last.kind === 'text' && last.text.endsWith('\n'))) {
    const br = document.createElement('br');
    endBreaks.add(br);
    wanted.push(br);
  }

  // Same kind of node in the same place: text is rewritten in place, islands kept.
  let index = 0;
  for (const node of wanted) {
    const current = root.childNodes[index] as Node | undefined;
    if (current === node) {
      index++;
      continue;
    }
    if (
      current !== undefined &&
      current.nodeType === Node.TEXT_NODE &&
      node.nodeType === Node.TEXT_NODE &&
      caretSlots.has(current) === caretSlots.has(node)
    ) {
      if ((current as Text).data !== (node as Text).data) (current as Text).data = (node as Text).data;
      index++;
      continue;
    }
    root.insertBefore(node, current ?? null);
    index++;
  }
  while (root.childNodes.length > index) root.removeChild(root.lastChild as Node);
}

/** Refreshes the picture addresses without redrawing. */
export function refreshPictures(root: HTMLElement, look: IslandLook): void {
  root.childNodes.forEach((node) => {
    if (isIsland(node)) updatePicture(node, look);
  });
}

/** The markup that the DOM under `root` now shows (after the browser changed it itself). */
export function readMarkup(root: HTMLElement): string {
  let text = '';
  root.childNodes.forEach((node) => {
    if (isIsland(node)) text += node.vdrMarkup ?? '';
    else if (endBreaks.has(node)) return;
    else if (node.nodeType === Node.TEXT_NODE) {
      const data = (node as Text).data;
      text += caretSlots.has(node) ? data.split(CARET_SLOT).join('') : data;
    } else if (node.nodeName === 'BR') text += '\n';
    else {
      // A block the browser made (IME, a paste it did itself): its text on a line of its own.
      const inner = node.textContent ?? '';
      text += (text === '' || text.endsWith('\n') ? '' : '\n') + inner;
    }
  });
  return text;
}

/** The top-level child of `root` that holds `node`, or null when outside. */
function topChild(root: HTMLElement, node: Node): Node | null {
  let current: Node | null = node;
  while (current !== null && current.parentNode !== root) current = current.parentNode;
  return current;
}

/** The markup offset of a DOM position (as a selection reports it). */
export function offsetOf(root: HTMLElement, node: Node, offset: number): number {
  let position = 0;
  if (node === root) {
    for (let i = 0; i < offset && i < root.childNodes.length; i++) position += markupLength(root.childNodes[i]);
    return position;
  }
  const child = topChild(root, node);
  if (child === null) return 0;
  for (const current of Array.from(root.childNodes)) {
    if (current === child) break;
    position += markupLength(current);
  }
  if (isIsland(child)) {
    // Inside an island: the edge nearer to the position.
    return position + (offset === 0 && node === child ? 0 : markupLength(child));
  }
  if (child.nodeType === Node.TEXT_NODE) {
    if (caretSlots.has(child)) {
      const before = (child as Text).data.slice(0, offset);
      return position + before.split(CARET_SLOT).join('').length;
    }
    return position + Math.min(offset, (child as Text).data.length);
  }
  return position + (offset === 0 ? 0 : markupLength(child));
}

/** The DOM position of a markup offset that stands outside islands. */
export function positionOf(root: HTMLElement, offset: number): { node: Node; offset: number } {
  let position = 0;
  const children = Array.from(root.childNodes);
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    const length = markupLength(child);
    if (child.nodeType === Node.TEXT_NODE) {
      if (caretSlots.has(child)) {
        if (offset === position) return { node: child, offset: (child as Text).data.length };
      } else if (offset <= position + length) {
        return { node: child, offset: offset - position };
      }
    }
    position += length;
    if (offset < position) return { node: root, offset: i };
  }
  return { node: root, offset: children.filter((child) => !endBreaks.has(child)).length };
}

/** The island element that holds `node`, if any. */
export function islandOf(root: HTMLElement, node: Node | null): IslandElement | null {
  if (node === null) return null;
  const child = topChild(root, node);
  return child !== null && isIsland(child) ? child : null;
}

/** The markup range of an island element. */
export function islandRange(root: HTMLElement, island: Node): { start: number; length: number } {
  let start = 0;
  for (const current of Array.from(root.childNodes)) {
    if (current === island) break;
    start += markupLength(current);
  }
  return { start, length: markupLength(island) };
}
