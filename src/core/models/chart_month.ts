/** A point's month and year, as the chart records give them. */
interface PointMonth {
  readonly month: number;
  readonly year: number;
}

/**
 * A month with its year, as a person reads months one by one (a tooltip, a table row, a change's
 * month): "T2/2026". The axis keeps `chartLineTitle`, the month alone.
 */
export function monthWithYear(point: PointMonth): string {
  return `T${point.month}/${point.year}`;
}

/** A point's month as a count of months, so that months a year apart are 12 apart wherever they stand. */
export function monthNumber(point: PointMonth): number {
  return point.year * 12 + point.month - 1;
}
