/*
 * Shows a picture at a given width and opens an action bubble over it in a modal. A tap measures
 * the picture in the window, placeBubble turns that into a top edge and a side, and
 * router.showModal draws the bubble there with its tail. The outline state is switched on as the
 * modal opens and off when its result resolves. The picture's height follows from its loaded
 * proportions, so the position is measured anew at each tap.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Platform, Pressable, View, useWindowDimensions } from 'react-native';

import { useDisplayUri } from '@/common/local_media/use_display_uri';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { placeBubble, visibleSpanOf } from './bubble_placement';
import { EditorTooltipContent } from './editor_tooltip_content';

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/**
 * `isNetwork` affects how the address is resolved, the cache policy and whether the outline
 * appears. Both callbacks are optional; without them the buttons just close the bubble.
 */
export interface TooltipImageProps {
  src: string;
  width: number;
  isNetwork: boolean;
  borderRadius: CornerRadii;
  onReplace?: () => void;
  onDelete?: () => void;
  testID?: string;
}

/**
 * Unscaled sizes. The bubble is placed before it is drawn, so this must agree with the minHeight
 * in EditorTooltipContent, or the tail would miss its place at the picture's edge.
 */
const BUBBLE_HEIGHT = 35.5;
const TAIL = 5.5;
/** Logical pixels kept free to the window's edges. */
const SCREEN_MARGIN = 8;

/** Each rounded corner grows by the outline's width; square corners stay square. */
function outlineCorners(radii: CornerRadii, width: number): CornerRadii {
  // A border's inner curve is its outer radius less its width: a radius of 10 with an outline of 2
  // grows to 12, which leaves an inner curve of 10.
  const grow = (radius: number) => (radius === 0 ? 0 : radius + width);
  return {
    topLeft: grow(radii.topLeft),
    topRight: grow(radii.topRight),
    bottomLeft: grow(radii.bottomLeft),
    bottomRight: grow(radii.bottomRight),
  };
}

/**
 * A picture that opens a dark bubble with "替换" and "删除" when tapped; a tap elsewhere closes
 * it. A local picture is outlined in orange while its bubble is open.
 */
export function TooltipImage({ src, width, isNetwork, borderRadius, onReplace, onDelete, testID }: TooltipImageProps) {
  const { r, h } = useScreenUtil();
  const window = useWindowDimensions();
  const uri = useDisplayUri(src, isNetwork);
  // Height over width, a guess until the picture has loaded. At a width of 300 the box is 225 high
  // at first; a 400 by 600 picture then makes it 450.
  const [ratio, setRatio] = useState(3 / 4);
  const [isHighlighted, setHighlighted] = useState(false);
  const box = useRef<View>(null);
  const outlineWidth = r(2);
  const outline = outlineCorners(borderRadius, outlineWidth);

  const open = () => {
    box.current?.measureInWindow((x, y, measuredWidth, measuredHeight) => {
      // The modal covers the whole window, so all of it is there for the bubble; in the browser the
      // list the picture scrolls in tells which part of it is seen.
      const screen = { top: 0, bottom: window.height };
      const { top, side } = placeBubble({
        target: { top: y, bottom: y + measuredHeight },
        screen,
        seen: Platform.OS === 'web' && box.current !== null ? visibleSpanOf(box.current as unknown as Element) : screen,
        height: h(BUBBLE_HEIGHT) + r(TAIL),
        overlap: r(8.5),
        margin: SCREEN_MARGIN,
      });
      // `top` includes the tail on either side, so the tail has to be drawn first for "below" and
      // last for "above" and "over".
      const tailUp = side === 'below';
      // `left` is the bubble's centre, as the -50% shift moves it back by half its width. The
      // clamp allows r(50) for that half: at a scale of 1 in a window 375 wide the centre stays
      // within 58 to 317, so a picture at x 0 and 100 wide gives 58 instead of 50.
      const centre = Math.min(Math.max(x + measuredWidth / 2, SCREEN_MARGIN + r(50)), window.width - SCREEN_MARGIN - r(50));
      if (!isNetwork) setHighlighted(true);
      const { handle, result } = router.showModal<never>(
        (bubble) => (
          <View
            testID="tooltip-bubble"
            style={{ position: 'absolute', top, left: centre, transform: [{ translateX: '-50%' }], alignItems: 'center' }}
          >
            {tailUp ? <Tail up size={r(TAIL)} /> : null}
            <View
              style={{
                backgroundColor: '#4C4C4C',
                borderRadius: r(10),
                elevation: 4,
                shadowColor: '#000',
                shadowOpacity: 0.25,
                shadowRadius: 4,
                shadowOffset: { width: 0, height: 2 },
              }}
            >
              <EditorTooltipContent
                onReplace={() => {
                  // The bubble is told to close before the callback runs, so anything the callback
                  // opens comes after that request.
                  bubble.close();
                  onReplace?.();
                }}
                onDelete={() => {
                  // Here the callback runs first and the bubble closes after it.
                  onDelete?.();
                  bubble.close();
                }}
              />
            </View>
            {tailUp ? null : <Tail up={false} size={r(TAIL)} />}
          </View>
        ),
        { barrierColor: 'transparent', transition: 'fade', durationMs: 150, closeDurationMs: 75, curve: 'easeInOut' },
      );
      // This covers every way the modal can resolve, a button or a tap outside. For a network
      // picture the state is already false and nothing changes.
      void result.then(() => setHighlighted(false));
      return handle;
    });
  };

  const height = width * ratio;
  const radius = {
    borderTopLeftRadius: borderRadius.topLeft,
    borderTopRightRadius: borderRadius.topRight,
    borderBottomLeftRadius: borderRadius.bottomLeft,
    borderBottomRightRadius: borderRadius.bottomRight,
  };
  // The outline is a sibling of the picture's box, so that box's hidden overflow does not cut it.
  // It ignores pointer events, which leaves taps to the Pressable.
  return (
    <Pressable testID={testID} onPress={open}>
      <View
        ref={box}
        style={[
          { width, height, overflow: 'hidden', backgroundColor: '#F8F9FC' },
          radius,
        ]}
      >
        {uri === null ? null : (
          <Image
            source={{ uri }}
            style={{ width: '100%', height: '100%' }}
            contentFit="cover"
            cachePolicy={isNetwork ? 'disk' : 'memory'}
            onLoad={({ source }) => {
              // A size of 0 would give a box without height or a ratio that is no number, so the
              // earlier ratio is kept.
              if (source.width > 0 && source.height > 0) setRatio(source.height / source.width);
            }}
          />
        )}
      </View>
      {isHighlighted ? (
        <View
          testID="tooltip-outline"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            borderWidth: outlineWidth,
            borderColor: '#FF773F',
            borderTopLeftRadius: outline.topLeft,
            borderTopRightRadius: outline.topRight,
            borderBottomLeftRadius: outline.bottomLeft,
            borderBottomRightRadius: outline.bottomRight,
          }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * A triangle made from borders: the box itself has no size, the two side borders are transparent,
 * and the one coloured border forms the tip. Its colour has to match the bubble's body.
 */
function Tail({ up, size }: { up: boolean; size: number }) {
  // Keeps the tail at 12 wide for 5.5 high at any scale; a size of 5.5 gives a half width of 6.
  const half = (12 / 5.5) * size * 0.5;
  return (
    <View
      style={{
        width: 0,
        height: 0,
        borderLeftWidth: half,
        borderRightWidth: half,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        ...(up
          ? { borderBottomWidth: size, borderBottomColor: '#4C4C4C' }
          : { borderTopWidth: size, borderTopColor: '#4C4C4C' }),
      }}
    />
  );
}
