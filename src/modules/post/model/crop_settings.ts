/** The crop options a caller of the picture picker passes to the crop editor. */
export class CropSettings {
  constructor(
    /** A fixed ratio, width divided by height; null lets the user choose (the ratio row shows). */
    readonly aspectRatio: number | null = null,
    /** Whether free cropping is offered besides the fixed ratios. */
    readonly allowFree: boolean = true,
  ) {}

  /** No fixed ratio, free cropping offered: body and feedback pictures. */
  static readonly defaults = new CropSettings();

  /**
   * The ratio the editor starts with: the fixed one, but square whenever free cropping is not
   * offered (even over a fixed ratio); otherwise free (null).
   */
  get initialRatio(): number | null {
    if (!this.allowFree) return 1.0;
    return this.aspectRatio;
  }
}
