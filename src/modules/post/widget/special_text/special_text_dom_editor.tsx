'use dom';

import type { DOMProps } from 'expo/dom';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { placeBubble, visibleSpanOf, type BubblePlacement } from '../tooltip/bubble_placement';
import {
  islandOf,
  islandRange,
  offsetOf,
  positionOf,
  readMarkup,
  refreshPictures,
  renderSpans,
  type IslandLook,
} from './special_text_dom';
import { SpecialTextEditingController } from './special_text_editing_controller';

// The project has no type package for react-dom; the portal is all this view takes from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal(children: ReactNode, container: Element): ReactNode };

// The font the app's own texts get; the editor's document would otherwise show the browser's serif.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export interface BodySelection {
  base: number;
  extent: number;
}

/** What the body editor is told from outside; `revision` goes up with each change it must take. */
export interface BodyEditorCommand {
  revision: number;
  value: string;
  selection: BodySelection;
  /** Focus the body (true), take the focus away (false), or leave it (null). */
  focus: boolean | null;
}

export interface BodyEditorLook {
  fontSize: number;
  lineHeight: number;
  color: string;
  placeholderColor: string;
  paddingHorizontal: number;
  minLines: number;
  chipHeight: number;
  pictureRadius: number;
  pictureGap: number;
  bubble: PictureBubbleLook;
}

/** The sizes of a body picture's bubble, scaled to the screen by the caller. */
export interface PictureBubbleLook {
  minWidth: number;
  height: number;
  radius: number;
  /** The pointer's length and its width at the base. */
  tail: number;
  tailWidth: number;
  /** How far the bubble reaches over the picture. */
  overlap: number;
  /** Left and right of the row. */
  inset: number;
  /** Around each label: left and right, top, bottom. */
  labelSides: number;
  labelTop: number;
  labelBottom: number;
  fontSize: number;
  lineHeight: number;
  divider: number;
  /** Above and below the divider. */
  dividerGap: number;
  outlineWidth: number;
}

export interface SpecialTextDomEditorProps {
  /** The markup and selection to show when `command.revision` changes. */
  command: BodyEditorCommand;
  placeholder: string;
  look: BodyEditorLook;
  /** Pictures may stand in the body (the article); without it none can be pasted in. */
  allowPictures: boolean;
  /** Display addresses of the pictures by their source. */
  pictureUris: Record<string, string>;
  replaceText: string;
  deleteText: string;
  onChange: (value: string, selection: BodySelection) => void;
  onSelectionChange: (selection: BodySelection) => void;
  onFocusChange: (focused: boolean) => void;
  onPictureReplace?: (start: number, length: number) => void;
  onPictureDelete?: (start: number, length: number) => void;
  testID?: string;
  dom?: DOMProps;
}

/** The last range copied from a body of this app, so a paste of it keeps its tags. */
let lastCopied: { plain: string; markup: string } | null = null;

interface Bubble {
  island: HTMLElement;
  top: number;
  left: number;
  width: number;
  height: number;
  /** The gap above and below the picture inside its island. */
  gap: number;
  /** The outside change it was opened after. */
  revision: number;
  isNetwork: boolean;
}

const isNetworkSource = (src: string) => src.startsWith('https:') || src.startsWith('http:');

/**
 * The editable article body: a content-editable root whose tags are non-editable islands. Every
 * edit goes through the controller and the DOM is redrawn from it, so what the browser would
 * build itself (blocks for Enter, pasted markup) never gets in.
 */
export default function SpecialTextDomEditor(props: SpecialTextDomEditorProps) {
  const { command, look } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef(new SpecialTextEditingController(command.value));
  const ctl = () => controllerRef.current;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [empty, setEmpty] = useState(command.value === '');
  const [openBubble, setBubble] = useState<Bubble | null>(null);
  // A change from outside closes the bubble: the picture it stood over may be gone.
  const bubble = openBubble !== null && openBubble.revision === command.revision ? openBubble : null;
  const closingBubble = useClosingBubble(bubble);
  const composing = useRef(false);

  const [islandLook] = useState<IslandLook>(() => ({
    pictureUri: (src) => latest.current.pictureUris[src],
    isNetwork: isNetworkSource,
    chipStyle: {
      display: 'inline-flex',
      alignItems: 'center',
      height: `${look.chipHeight}px`,
      boxSizing: 'border-box',
      padding: '1.5px 8px 2.5px 2.5px',
      marginRight: '1px',
      borderRadius: `${look.chipHeight / 2}px`,
      background: 'rgba(255, 95, 30, 0.14)',
      verticalAlign: 'bottom',
      userSelect: 'none',
    },
    chipTextStyle: { fontSize: '11px', lineHeight: '15px', color: '#FF5F1E', whiteSpace: 'nowrap' },
    pictureRadius: look.pictureRadius,
    pictureGap: look.pictureGap,
  }));

  const selectionOfController = (): BodySelection => ({
    base: ctl().selection.baseOffset,
    extent: ctl().selection.extentOffset,
  });

  /** Draws the controller's text and puts the DOM selection where the controller has it. */
  const draw = (withSelection: boolean) => {
    const root = rootRef.current;
    if (root === null) return;
    renderSpans(root, ctl().spans, islandLook);
    setEmpty(ctl().text === '');
    if (withSelection) placeSelection();
  };

  const placeSelection = () => {
    const root = rootRef.current;
    const selection = root?.ownerDocument.getSelection();
    if (!root || !selection) return;
    const base = positionOf(root, ctl().selection.baseOffset);
    const extent = positionOf(root, ctl().selection.extentOffset);
    selection.setBaseAndExtent(base.node, base.offset, extent.node, extent.offset);
  };

  const changed = () => {
    draw(true);
    // The edit was made by hand, so the browser does not bring the caret into view itself.
    if (rootRef.current !== null) revealCaret(rootRef.current, ctl().selection.extentOffset === ctl().text.length);
    latest.current.onChange(ctl().text, selectionOfController());
  };

  const readSelection = (): boolean => {
    const root = rootRef.current;
    const selection = root?.ownerDocument.getSelection();
    if (!root || !selection || selection.anchorNode === null || selection.focusNode === null) return false;
    if (!root.contains(selection.anchorNode) && selection.anchorNode !== root) return false;
    const base = offsetOf(root, selection.anchorNode, selection.anchorOffset);
    const extent = offsetOf(root, selection.focusNode, selection.focusOffset);
    ctl().setSelection(base, extent);
    return true;
  };

  // The outside's changes: a picture or a pet inserted, a picture deleted or replaced.
  useLayoutEffect(() => {
    ctl().value = {
      text: command.value,
      selection: { baseOffset: command.selection.base, extentOffset: command.selection.extent },
    };
    const root = rootRef.current;
    if (command.focus === true) root?.focus();
    draw(command.focus === true || root?.ownerDocument.activeElement === root);
    if (command.focus === false) root?.blur();
    // Only a new revision is a change from outside; echoes of our own edits are not.
  }, [command.revision]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const root = rootRef.current;
    if (root !== null) refreshPictures(root, islandLook);
  }, [props.pictureUris, islandLook]);

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const document = root.ownerDocument;

    const onBeforeInput = (event: InputEvent) => {
      if (event.isComposing || event.inputType === 'insertCompositionText') return;
      readSelection();
      switch (event.inputType) {
        case 'insertText':
        case 'insertReplacementText':
          ctl().insertText(event.data ?? event.dataTransfer?.getData('text/plain') ?? '');
          break;
        case 'insertParagraph':
        case 'insertLineBreak':
          ctl().insertText('\n');
          break;
        case 'deleteContentBackward':
        case 'deleteWordBackward':
        case 'deleteSoftLineBackward':
        case 'deleteHardLineBackward':
          ctl().deleteBackward();
          break;
        case 'deleteContentForward':
        case 'deleteWordForward':
        case 'deleteSoftLineForward':
        case 'deleteHardLineForward':
          ctl().deleteForward();
          break;
        case 'deleteByCut':
        case 'deleteByDrag':
        case 'deleteContent':
          ctl().deleteRange(ctl().selectionStart, ctl().selectionEnd);
          break;
        case 'insertFromPaste':
        case 'insertFromDrop':
          // Handled by the paste event; a drop of outside content is refused.
          event.preventDefault();
          return;
        default:
          // Formatting and the like: the body holds no formatting.
          event.preventDefault();
          return;
      }
      event.preventDefault();
      changed();
    };

    // Composition (Chinese input) cannot be cancelled: the browser writes it, and the DOM is
    // read back into markup once it ends.
    const onCompositionStart = () => {
      composing.current = true;
    };
    const onCompositionEnd = () => {
      composing.current = false;
      takeDom();
    };
    const takeDom = () => {
      const selection = document.getSelection();
      let caret = ctl().text.length;
      if (selection?.focusNode) caret = offsetOf(root, selection.focusNode, selection.focusOffset);
      const read = readMarkup(root);
      const before = ctl().text;
      // What the browser wrote is typed text: it goes in as such, never as tags.
      const start = commonPrefix(before, read);
      const tail = commonSuffix(before.slice(start), read.slice(start));
      ctl().setSelection(start, before.length - tail);
      ctl().insertText(read.slice(start, read.length - tail));
      const caretShift = ctl().text.length - read.length;
      ctl().setSelection(caret + caretShift, caret + caretShift);
      changed();
    };
    const onInput = (event: Event) => {
      if (composing.current || (event as InputEvent).isComposing) return;
      if (readMarkup(root) !== ctl().text) takeDom();
    };

    const onSelectionChange = () => {
      if (composing.current || document.activeElement !== root) return;
      const before = ctl().selection;
      if (!readSelection()) return;
      const after = ctl().selection;
      const domBase = document.getSelection();
      if (domBase && (domBase.anchorNode !== null)) {
        const reported = {
          base: offsetOf(root, domBase.anchorNode, domBase.anchorOffset),
          extent: domBase.focusNode ? offsetOf(root, domBase.focusNode, domBase.focusOffset) : after.extentOffset,
        };
        // The caret never stands inside a tag: put it back at its edge.
        if (reported.base !== after.baseOffset || reported.extent !== after.extentOffset) placeSelection();
      }
      if (before.baseOffset !== after.baseOffset || before.extentOffset !== after.extentOffset) {
        latest.current.onSelectionChange(selectionOfController());
      }
    };

    const onCopy = (event: ClipboardEvent) => {
      readSelection();
      const markup = ctl().selectedMarkup();
      if (markup === '') return;
      event.preventDefault();
      const plain = SpecialTextEditingController.visibleText(markup);
      event.clipboardData?.setData('text/plain', plain);
      lastCopied = { plain, markup };
    };
    const onCut = (event: ClipboardEvent) => {
      onCopy(event);
      if (ctl().selectionStart === ctl().selectionEnd) return;
      ctl().deleteRange(ctl().selectionStart, ctl().selectionEnd);
      changed();
    };
    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      readSelection();
      const plain = event.clipboardData?.getData('text/plain') ?? '';
      const own = lastCopied !== null && lastCopied.plain === plain ? lastCopied.markup : null;
      if (own !== null && (latest.current.allowPictures || !own.includes('<vdr-img'))) ctl().insertMarkup(own);
      else ctl().insertText(plain.replace(/\r\n?/g, '\n'));
      changed();
    };

    const onFocus = () => latest.current.onFocusChange(true);
    const onBlur = () => latest.current.onFocusChange(false);

    const onClick = (event: MouseEvent) => {
      const island = islandOf(root, event.target as Node);
      if (island === null || island.dataset.src === undefined || !latest.current.onPictureReplace) return;
      event.preventDefault();
      const box = boxRef.current;
      if (box === null) return;
      const boxRect = box.getBoundingClientRect();
      const rect = island.getBoundingClientRect();
      setBubble({
        island,
        top: rect.top - boxRect.top,
        left: rect.left - boxRect.left,
        width: rect.width,
        height: rect.height,
        gap: latest.current.look.pictureGap,
        revision: latest.current.command.revision,
        isNetwork: isNetworkSource(island.dataset.src),
      });
    };

    root.addEventListener('beforeinput', onBeforeInput);
    root.addEventListener('input', onInput);
    root.addEventListener('compositionstart', onCompositionStart);
    root.addEventListener('compositionend', onCompositionEnd);
    root.addEventListener('copy', onCopy);
    root.addEventListener('cut', onCut);
    root.addEventListener('paste', onPaste);
    root.addEventListener('focus', onFocus);
    root.addEventListener('blur', onBlur);
    root.addEventListener('click', onClick);
    document.addEventListener('selectionchange', onSelectionChange);
    return () => {
      root.removeEventListener('beforeinput', onBeforeInput);
      root.removeEventListener('input', onInput);
      root.removeEventListener('compositionstart', onCompositionStart);
      root.removeEventListener('compositionend', onCompositionEnd);
      root.removeEventListener('copy', onCopy);
      root.removeEventListener('cut', onCut);
      root.removeEventListener('paste', onPaste);
      root.removeEventListener('focus', onFocus);
      root.removeEventListener('blur', onBlur);
      root.removeEventListener('click', onClick);
      document.removeEventListener('selectionchange', onSelectionChange);
    };
    // The handlers read the latest props through `latest`.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const pictureAction = (action: 'replace' | 'delete') => {
    const root = rootRef.current;
    if (root === null || bubble === null) return;
    const { start, length } = islandRange(root, bubble.island);
    if (action === 'replace') {
      setBubble(null);
      latest.current.onPictureReplace?.(start, length);
    } else {
      latest.current.onPictureDelete?.(start, length);
    }
  };

  const textStyle: CSSProperties = {
    fontSize: look.fontSize,
    lineHeight: `${look.lineHeight}px`,
    color: look.color,
    fontFamily: SYSTEM_FONT,
  };

  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%' }}>
      {empty ? (
        <div
          aria-hidden
          style={{
            ...textStyle,
            color: look.placeholderColor,
            position: 'absolute',
            left: look.paddingHorizontal,
            right: look.paddingHorizontal,
            top: 0,
            pointerEvents: 'none',
          }}
        >
          {props.placeholder}
        </div>
      ) : null}
      <div
        ref={rootRef}
        data-testid={props.testID}
        contentEditable
        suppressContentEditableWarning
        role="textbox"
        aria-multiline
        // The hint above is drawn apart and hidden, and gone once there is text: the field's
        // name is the hint's text all the same.
        aria-label={props.placeholder}
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        style={{
          ...textStyle,
          minHeight: look.minLines * look.lineHeight,
          padding: `0 ${look.paddingHorizontal}px`,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          outline: 'none',
          caretColor: look.color,
          boxSizing: 'border-box',
        }}
      />
      {/* One element for the open and the closing bubble, so the closing one keeps its place. */}
      {(bubble ?? closingBubble) === null ? null : (
        <PictureBubble
          bubble={(bubble ?? closingBubble) as Bubble}
          closing={bubble === null}
          look={props.look.bubble}
          pictureRadius={props.look.pictureRadius}
          replaceText={props.replaceText}
          deleteText={props.deleteText}
          onReplace={() => pictureAction('replace')}
          onDelete={() => pictureAction('delete')}
          onDismiss={() => setBubble(null)}
        />
      )}
    </div>
  );
}

const noop = () => {};

const BUBBLE_IN_MS = 150;
const BUBBLE_OUT_MS = 75;

const BUBBLE_KEYFRAMES =
  '@keyframes vdr-bubble-in{from{opacity:0}to{opacity:1}}@keyframes vdr-bubble-out{from{opacity:1}to{opacity:0}}';

/** The bubble that was open last while it fades out, for as long as that takes; else null. */
function useClosingBubble(open: Bubble | null): Bubble | null {
  const [last, setLast] = useState<Bubble | null>(open);
  const [closing, setClosing] = useState<Bubble | null>(null);
  if (last !== open) {
    setLast(open);
    setClosing(open === null ? last : null);
  }
  useEffect(() => {
    if (closing === null) return;
    const timer = setTimeout(() => setClosing(null), BUBBLE_OUT_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  return closing;
}

/** Free space kept to the edges of the visible part of the window. */
const BUBBLE_MARGIN = 8;

/** Where the bubble of `island` stands in the window; kept in step while anything scrolls or resizes. */
/**
 * Where the bubble of `island` stands, measured again as the page scrolls or the window changes.
 * A window turned or shortened by the keyboard can move the picture out of the list's view: the
 * bubble then closes (`onGone`) rather than stand over some other picture it would seem to act on.
 */
function useBubblePlace(
  island: HTMLElement,
  gap: number,
  look: PictureBubbleLook,
  onGone: () => void,
): (BubblePlacement & { centre: number }) | null {
  const [place, setPlace] = useState<(BubblePlacement & { centre: number }) | null>(null);
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useLayoutEffect(() => {
    const measure = () => {
      const rect = island.getBoundingClientRect();
      const target = { top: rect.top + gap, bottom: rect.bottom - gap };
      const seen = visibleSpanOf(island);
      if (target.bottom <= seen.top || target.top >= seen.bottom) {
        gone.current();
        return;
      }
      setPlace({
        ...placeBubble({
          target,
          screen: { top: 0, bottom: island.ownerDocument.defaultView?.innerHeight ?? rect.bottom },
          seen,
          height: look.height + look.tail,
          overlap: look.overlap,
          margin: BUBBLE_MARGIN,
        }),
        centre: rect.left + rect.width / 2,
      });
    };
    measure();
    const document = island.ownerDocument;
    const view = document.defaultView;
    document.addEventListener('scroll', measure, true);
    view?.addEventListener('resize', measure);
    return () => {
      document.removeEventListener('scroll', measure, true);
      view?.removeEventListener('resize', measure);
    };
  }, [island, gap, look.height, look.tail, look.overlap]);
  return place;
}

function PictureBubble({
  bubble,
  closing,
  look,
  pictureRadius,
  replaceText,
  deleteText,
  onReplace,
  onDelete,
  onDismiss,
}: {
  bubble: Bubble;
  /** Fading out: shown, but no longer taking taps or following the picture away. */
  closing: boolean;
  look: PictureBubbleLook;
  pictureRadius: number;
  replaceText: string;
  deleteText: string;
  onReplace: () => void;
  onDelete: () => void;
  onDismiss: () => void;
}) {
  const place = useBubblePlace(bubble.island, bubble.gap, look, closing ? noop : onDismiss);
  const label: CSSProperties = {
    padding: `${look.labelTop}px ${look.labelSides}px ${look.labelBottom}px`,
    color: '#FEFFFE',
    fontSize: look.fontSize,
    lineHeight: `${look.lineHeight}px`,
    cursor: 'pointer',
    userSelect: 'none',
  };
  const keep = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const { tail, outlineWidth: line } = look;
  const tailUp = place?.side === 'below';
  return (
    <>
      <style>{BUBBLE_KEYFRAMES}</style>
      {bubble.isNetwork || closing ? null : (
        <div
          data-testid="picture-outline"
          style={{
            position: 'absolute',
            top: bubble.top + bubble.gap - line,
            left: bubble.left - line,
            width: bubble.width + 2 * line,
            height: bubble.height - 2 * bubble.gap + 2 * line,
            border: `${line}px solid #FF773F`,
            // Round corners grow by the outline's width, so that it runs evenly around them.
            borderRadius: pictureRadius > 0 ? pictureRadius + line : 0,
            boxSizing: 'border-box',
            pointerEvents: 'none',
            zIndex: 11,
          }}
        />
      )}
      {/* Hung on the body: inside the list, whose transform makes `fixed` act as `absolute`, the layer
          would scroll away with the text and stay clipped to the list instead of covering the window. */}
      {createPortal(
        <>
          {/* A tap anywhere else closes the bubble. */}
          {closing ? null : (
            <div
              data-testid="picture-bubble-barrier"
              onMouseDown={(event) => {
                keep(event);
                onDismiss();
              }}
              onTouchStart={onDismiss}
              style={{ position: 'fixed', inset: 0, zIndex: 10 }}
            />
          )}
          {place === null ? null : (
            <div
              data-testid={closing ? 'picture-bubble-closing' : 'picture-bubble'}
              onMouseDown={keep}
              style={{
                pointerEvents: closing ? 'none' : 'auto',
                position: 'fixed',
                top: tailUp ? place.top + tail : place.top,
                left: place.centre,
                transform: 'translateX(-50%)',
                zIndex: 12,
                minWidth: look.minWidth,
                minHeight: look.height,
                padding: `0 ${look.inset}px`,
                boxSizing: 'border-box',
                background: '#4C4C4C',
                borderRadius: look.radius,
                boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-evenly',
                direction: 'ltr',
                fontFamily: SYSTEM_FONT,
                animation: closing
                  ? `vdr-bubble-out ${BUBBLE_OUT_MS}ms ease-in-out forwards`
                  : `vdr-bubble-in ${BUBBLE_IN_MS}ms ease-in-out`,
              }}
            >
              <span role="button" style={label} onClick={onReplace}>
                {replaceText}
              </span>
              <span
                style={{
                  width: look.divider,
                  alignSelf: 'stretch',
                  margin: `${look.dividerGap}px 0`,
                  background: 'rgba(255,255,255,0.2)',
                }}
              />
              <span role="button" style={label} onClick={onDelete}>
                {deleteText}
              </span>
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  marginLeft: -look.tailWidth / 2,
                  borderLeft: `${look.tailWidth / 2}px solid transparent`,
                  borderRight: `${look.tailWidth / 2}px solid transparent`,
                  ...(tailUp
                    ? { top: -tail, borderBottom: `${tail}px solid #4C4C4C` }
                    : { bottom: -tail, borderTop: `${tail}px solid #4C4C4C` }),
                }}
              />
            </div>
          )}
        </>,
        bubble.island.ownerDocument.body,
      )}
    </>
  );
}

/** Scrolls the nearest scrolling box around `root` just enough to show the caret. */
function revealCaret(root: HTMLElement, atEnd: boolean): void {
  const selection = root.ownerDocument.getSelection();
  if (selection === null || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0).cloneRange();
  range.collapse(false);
  // A caret at the start of an empty line has no box of its own: the body's end stands for it.
  const rect = range.getClientRects()[0] ?? (atEnd ? root.getBoundingClientRect() : null);
  if (!rect) return;
  const view = root.ownerDocument.defaultView;
  for (let box = root.parentElement; box !== null && view !== null; box = box.parentElement) {
    if (box.scrollHeight <= box.clientHeight || !/(auto|scroll)/.test(view.getComputedStyle(box).overflowY)) continue;
    const shown = box.getBoundingClientRect();
    if (rect.bottom > shown.bottom) box.scrollTop += rect.bottom - shown.bottom;
    else if (rect.top < shown.top) box.scrollTop -= shown.top - rect.top;
    return;
  }
}

function commonPrefix(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

function commonSuffix(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[a.length - 1 - i] === b[b.length - 1 - i]) i++;
  return i;
}
