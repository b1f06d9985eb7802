/** Where each section of the breed list lies, in content coordinates. */
export interface SectionBox {
  readonly top: number;
  readonly height: number;
}

/** The sections that show in a viewport `height` tall scrolled to `offset`, in list order. */
export function visibleSections(boxes: readonly (SectionBox | undefined)[], offset: number, height: number): number[] {
  const shown: number[] = [];
  boxes.forEach((box, i) => {
    if (box !== undefined && box.top + box.height > offset && box.top < offset + height) shown.push(i);
  });
  return shown;
}

/** The offset that brings section `index` to the top, as far as the content lets the list scroll. */
export function sectionOffset(boxes: readonly (SectionBox | undefined)[], index: number, maxOffset: number): number {
  return Math.max(0, Math.min(boxes[index]?.top ?? 0, maxOffset));
}

/** A linear move from `from` to `to` over `durationMs`, one step per frame; gives its stop. */
export function animateLinear(
  from: number,
  to: number,
  durationMs: number,
  step: (value: number) => void,
  frame: (callback: (time: number) => void) => unknown = (callback) => requestAnimationFrame(callback),
  now: () => number = () => Date.now(),
): () => void {
  const start = now();
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const t = Math.min(1, (now() - start) / durationMs);
    step(from + (to - from) * t);
    if (t < 1) frame(tick);
  };
  frame(tick);
  return () => {
    stopped = true;
  };
}
