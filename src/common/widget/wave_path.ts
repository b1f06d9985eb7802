// The outline of the liquid in the liquid progress indicator.

export interface WavePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The wave line over a box of `width` × `height` at the animation value `a` (0 to 1): one point
 * per logical pixel from x = −2 to the whole part of the width + 2. One pixel across is one
 * degree of the sine, so the wave is 360 pixels long; its amplitude is a twentieth of the height
 * around the level `height · (1 − value)` from the top, and it moves one wave length to the
 * right while `a` runs from 0 to 1.
 */
export function generateVerticalWavePath(a: number, value: number, width: number, height: number): WavePoint[] {
  const last = Math.floor(width) + 2;
  const points: WavePoint[] = [];
  for (let x = -2; x <= last; x++) {
    const degrees = mod360(360 * a - x);
    points.push({ x, y: Math.sin((degrees * Math.PI) / 180) * (height / 20) + height - height * value });
  }
  return points;
}

/** A modulo from 0 up to 360, also for negative numbers. */
function mod360(degrees: number): number {
  const rest = degrees % 360;
  return rest < 0 ? rest + 360 : rest;
}

/** One logical pixel wide strip of the liquid: from `top` down to the bottom of the box. */
export interface LiquidColumn {
  readonly left: number;
  readonly top: number;
}

/**
 * The region under the wave line, closed along the bottom of the box, as one column per pixel
 * inside the box. Each column stands as high as the line's middle over it, which gives it the
 * area of the region there. Columns with no liquid in them are left out.
 */
export function liquidColumns(points: readonly WavePoint[], width: number, height: number): LiquidColumn[] {
  const columns: LiquidColumn[] = [];
  for (let k = 0; k + 1 < points.length; k++) {
    const from = points[k];
    if (from.x < 0 || from.x >= width) continue;
    const top = (from.y + points[k + 1].y) / 2;
    if (top < height) columns.push({ left: from.x, top });
  }
  return columns;
}
