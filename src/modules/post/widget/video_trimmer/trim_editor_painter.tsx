import { StyleSheet, View } from 'react-native';

const WHITE = '#FFFFFF';
const GRIP = '#D0D2DD';
const SHADE = 'rgba(0, 0, 0, 0.5)';

export interface TrimEditorPainterProps {
  /** x of the start point (its y is 0). */
  readonly startX: number;
  /** x of the end point (its y is the strip height). */
  readonly endX: number;
  readonly height: number;
  readonly stripWidth: number;
  readonly positionX: number;
}

/** A vertical stroke from y1 to y2 at x; square ends reach half the width beyond them. */
function stroke(x: number, y1: number, y2: number, width: number, color: string, squareEnds: boolean, key: string) {
  const cap = squareEnds ? width / 2 : 0;
  return (
    <View
      key={key}
      testID={`trim-${key}`}
      style={{
        position: 'absolute',
        left: x - width / 2,
        top: y1 - cap,
        width,
        height: y2 - y1 + 2 * cap,
        backgroundColor: color,
        borderRadius: squareEnds ? 0 : width / 2,
      }}
    />
  );
}

/** Frame, handles, grips, shades and the position line over the strip, in strip coordinates. */
export function TrimEditorPainter({ startX: s, endX: e, height: hgt, stripWidth: w, positionX: p }: TrimEditorPainterProps) {
  const g = (hgt - 10 - 7) / 2;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Math.trunc(p) > Math.trunc(s) ? stroke(p, 0, hgt, 1, WHITE, false, 'position-line') : null}
      {stroke(s - 6, 3.5, hgt - 3.5, 12, WHITE, true, 'start-handle')}
      {stroke(e + 6, 3.5, hgt - 3.5, 12, WHITE, true, 'end-handle')}
      <View
        style={{
          position: 'absolute',
          left: s - 6 - 2.5,
          top: -2.5,
          width: e + 6 - (s - 6) + 5,
          height: hgt + 5,
          borderWidth: 5,
          borderColor: WHITE,
        }}
      />
      {s - 12 > 0 ? <View testID="trim-left-shade" style={[styles.shade, { left: 0, width: s - 12, height: hgt }]} /> : null}
      {e + 12 < w ? (
        <View testID="trim-right-shade" style={[styles.shade, { left: e + 12, width: w - (e + 12), height: hgt }]} />
      ) : null}
      {stroke(s - 6, 3.5 + g, 13.5 + g, 1, GRIP, true, 'start-grip')}
      {stroke(e + 6, 3.5 + g, 13.5 + g, 1, GRIP, true, 'end-grip')}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, backgroundColor: SHADE },
});
