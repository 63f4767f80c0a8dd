import type { RegionInfoModel, RegionLevel } from "../core/models/region_info";

/** The input of the price detail screen. */
export class PtyMarketPriceIndexScreenArguments {
  constructor(
    readonly subcateId: string | undefined,
    readonly regionId: string | undefined,
    readonly areaId: string | undefined,
  ) {}

  /** Gives the record a generic description that survives minification. */
  get [Symbol.toStringTag](): string {
    return "PtyMarketPriceIndexScreenArguments";
  }
}

/** The input of the region selection screen. */
export class RegionPageArgs {
  constructor(
    readonly callback: ((place: RegionInfoModel) => void) | undefined,
    readonly level: RegionLevel,
    readonly selectedId: string | undefined,
    readonly parentId: string | undefined,
    /** Two-step mode: a chosen province leads on to its districts; leaving a district list returns to the provinces. */
    readonly showArea: boolean,
  ) {}

  get [Symbol.toStringTag](): string {
    return "RegionPageArgs";
  }
}
