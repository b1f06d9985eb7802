// Dates travel as whole milliseconds since 1970-01-01T00:00:00Z. A JS Date is an instant
// shown in the device's zone, so "read as local time" needs no conversion.
export class DateTimeEpochConverter {
  /** Whole milliseconds, rounded toward zero. An invalid date is refused rather than sent as null. */
  static toJson(date: Date): number {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Cannot write an invalid date');
    return Math.trunc(ms);
  }

  static fromJson(ms: number): Date {
    if (!Number.isInteger(ms)) throw new RangeError(`Not whole epoch milliseconds: ${ms}`);
    const date = new Date(ms);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Epoch milliseconds out of range: ${ms}`);
    return date;
  }
}
