/** The view properties that pass the vertical distance of each wheel turn to `onWheel`. */
export type WheelProps = (onWheel: (deltaY: number) => void) => object;
