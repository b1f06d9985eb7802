/**
 * @jest-environment jsdom
 */
import { act, useRef, type ReactNode } from 'react';

import { useModalFocus, usePageFocusReturn } from './modal_focus.web';

// The project has no type package for react-dom; the root is all this test takes from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (container: Element) => { render(node: ReactNode): void; unmount(): void };
};

// React looks for this flag before it accepts `act`; without it, updates in these tests draw
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Mounted already shown and on top. The `tabIndex` of -1 lets a script focus the div; without it
 * the hook's `focus()` on the layer would do nothing. The cast is needed because the hook is typed
 * for a native `View` ref.
 */
function Layer({ autoFocus }: { autoFocus: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref as never, true, true);
  return (
    <div ref={ref} tabIndex={-1} id="layer">
      <input id="field" autoFocus={autoFocus} />
    </div>
  );
}

function Page({ autoFocus, open }: { autoFocus: boolean; open: boolean }) {
  return (
    <div>
      <button id="opener">open</button>
      {open ? <Layer autoFocus={autoFocus} /> : null}
    </div>
  );
}

// With false, nothing inside has the focus when the effect runs, so the hook focuses the layer
// itself. With true, React focuses the field during the commit, before effects, and the hook
// leaves it there. The opener is still known then, because it was read during the first render.
it.each([
  [false, 'layer'],
  [true, 'field'],
])('with a field that focuses itself %s, the layer keeps the focus on %s and gives it back to the opener', (autoFocus, inside) => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<Page autoFocus={autoFocus} open={false} />));
  // Must come before the layer is rendered: the hook takes whatever has the focus at its first
  // render as the opener.
  (document.getElementById('opener') as HTMLButtonElement).focus();
  act(() => root.render(<Page autoFocus={autoFocus} open />));
  expect(document.activeElement?.id).toBe(inside);
  act(() => root.render(<Page autoFocus={autoFocus} open={false} />));
  expect(document.activeElement?.id).toBe('opener');
  act(() => root.unmount());
  host.remove();
});

/**
 * Three tab stops, `first`, `middle` and `last`, among elements Tab must pass over: one with a
 * `tabIndex` of -1, a disabled button and a button under `aria-hidden`. Were the trailing two
 * counted, `last` would no longer be the end and would not wrap.
 */
function Buttons({ onTop = true }: { onTop?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref as never, true, onTop);
  return (
    <div ref={ref} tabIndex={-1}>
      <div id="first" tabIndex={0} />
      <div tabIndex={-1} />
      <button id="middle">b</button>
      <button id="last">c</button>
      <button disabled>d</button>
      <div aria-hidden>
        <button>e</button>
      </div>
    </div>
  );
}

// With three stops, `last` is at index 2, the end, so Tab goes to index 0; `first` is at index 0,
// so Shift+Tab goes to index 2. Shift+Tab from `middle`, index 1, is left to the browser.
it.each([
  ['last', false, 'first', true],
  ['first', true, 'last', true],
  ['first', false, 'first', false],
  ['middle', true, 'middle', false],
])('Tab from %s (shift %s) goes round inside the layer to %s', (from, shiftKey, to, wrapped) => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<Buttons />));
  (document.getElementById(from) as HTMLElement).focus();
  // The listener sits on the document, so the event has to bubble; unless it is cancelable,
  // `defaultPrevented` would stay false even after a wrap.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  // Where it does not wrap, the browser's own Tab moves on; jsdom does not, so the focus stays.
  expect(document.activeElement?.id).toBe(to);
  expect(event.defaultPrevented).toBe(wrapped);
  // Unmounting also takes the layer's key listener off the document, which the next case uses too.
  act(() => root.unmount());
  host.remove();
});

// From the body there is no current stop, so Tab enters at the first and Shift+Tab at the last. A
// layer that is not on top has no key listener: the event passes untouched and the focus stays on
// the body, whose empty id becomes null.
it.each([
  [true, false, 'first'],
  [true, true, 'last'],
  [false, false, null],
])('with the focus dropped to the body, Tab on a layer on top %s (shift %s) goes into it, to %s', (onTop, shiftKey, to) => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<Buttons onTop={onTop} />));
  // The hook focused the layer as it mounted, even when not on top; the blur drops that focus to
  // the body.
  (document.activeElement as HTMLElement | null)?.blur();
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  expect(document.activeElement?.id || null).toBe(to);
  expect(event.defaultPrevented).toBe(to !== null);
  act(() => root.unmount());
  host.remove();
});

function Modal({ id, children }: { id: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref as never, true, true);
  return (
    <div ref={ref} tabIndex={-1} id={id} aria-modal="true">
      {children}
    </div>
  );
}

it('a dialog opened from a sheet that has gone since gives the focus back to the sheet’s opener', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const render = (sheet: boolean, dialog: boolean) =>
    act(() =>
      root.render(
        <div>
          <button id="opener">open</button>
          {sheet ? (
            <Modal id="sheet">
              <button id="report">report</button>
            </Modal>
          ) : null}
          {dialog ? <Modal id="dialog" /> : null}
        </div>,
      ),
    );
  render(false, false);
  (document.getElementById('opener') as HTMLButtonElement).focus();
  render(true, false);
  // Makes `report`, inside the sheet, the dialog's opener, with the sheet recorded as its layer.
  (document.getElementById('report') as HTMLButtonElement).focus();
  render(true, true);
  expect(document.activeElement?.id).toBe('dialog');
  // The sheet closes as its action opens the dialog.
  render(false, true);
  // The sheet's going moved nothing, as the focus was in the dialog. Now the dialog's opener
  // `report` is out of the document, so the search goes on to the opener of its layer, the sheet,
  // which is still there.
  render(false, false);
  expect(document.activeElement?.id).toBe('opener');
  act(() => root.unmount());
  host.remove();
});

function PageLayer({ id, children }: { id: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  usePageFocusReturn(ref as never);
  return (
    <div ref={ref} id={id}>
      {children}
    </div>
  );
}

describe('a page', () => {
  let host: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  /** The feed with its opener, and the pages above it. */
  const show = (pages: ReactNode) =>
    act(() =>
      root.render(
        <div>
          <button id="opener">more</button>
          {pages}
        </div>,
      ),
    );

  it('gives the focus back to its opener once it has gone, and leaves a focus that has moved on', () => {
    show(null);
    (document.getElementById('opener') as HTMLButtonElement).focus();
    show(<PageLayer id="article" />);
    // Nothing makes the button inert in this test, so the focus is dropped to the body by hand, as
    // it would be beneath an open page.
    (document.activeElement as HTMLElement).blur();
    show(null);
    expect(document.activeElement?.id).toBe('opener');

    show(<PageLayer id="article" />);
    const other = document.createElement('button');
    document.body.appendChild(other);
    // The focus is now outside the page and not on the body, which counts as moved on: closing the
    // page must not pull it back.
    other.focus();
    show(null);
    expect(document.activeElement).toBe(other);
    other.remove();
  });

  it('opened from a page that was replaced since, gives the focus to that page’s opener', () => {
    // The keys let React keep `code` mounted when `login` goes from before it. Matched by
    // position, the first `PageLayer` would be reused, along with the opener it remembers.
    const login = (
      <PageLayer key="login" id="login">
        <button id="send">send code</button>
      </PageLayer>
    );
    const code = (
      <PageLayer key="code" id="code">
        <input id="digits" />
      </PageLayer>
    );
    show(null);
    (document.getElementById('opener') as HTMLButtonElement).focus();
    show([login]);
    (document.getElementById('send') as HTMLButtonElement).focus();
    show([login, code]);
    (document.getElementById('digits') as HTMLInputElement).focus();
    // `login` goes while the focus is in `digits`, so its cleanup leaves the focus alone.
    show([code]);
    expect(document.activeElement?.id).toBe('digits');
    // `digits` goes with its page and the focus falls to the body. The page's opener `send` went
    // with `login`, so the focus returns to what opened `login`.
    show(null);
    expect(document.activeElement?.id).toBe('opener');
  });
});
