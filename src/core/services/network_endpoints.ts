import { EnvironmentConfig } from "../helpers/environment_config";

/** Path of the landing configuration: provinces, districts, categories and property types. */
const marketPriceIndexConfPath = "/v1/public/mirvo-pro/market-price-index-conf";

/** Absolute URLs of the API gateway. */
export class NetworkEndpoints {
  /** The gateway's base URL followed directly by `path`, which starts with "/" and may carry a query. */
  static getAbsoluteUrlFromPath(path: string): string {
    return EnvironmentConfig.gatewayBaseUrl() + path;
  }

  static getPtyMarketPriceIndexRegion(): string {
    return NetworkEndpoints.getAbsoluteUrlFromPath(marketPriceIndexConfPath);
  }
}
