import { parseJson } from "../../platform/json/json_reader";
import { isJsonObject } from "../../platform/json/json_value";
import type { JsonObject } from "../../platform/json/json_value";
import { debugLog } from "../../platform/log";
import { decodeBody } from "../utils/charset";
import { AppException } from "./app_exception";

/** A response as it arrived in full: status code, headers (names matched without regard to case) and body bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

export const responseSeparator = "-------------------------------------";

/**
 * Performs the module's GET requests and turns usable responses into JSON objects. Nothing is
 * cached or retried and nothing is caught: every failure reaches the caller through the promise.
 */
export class BaseService {
  /**
   * GETs an absolute URL. Status 200–399 with a JSON object body succeeds. Fails with the
   * transport's error, the text decoder's error, {@link AppException} "Error while fetching data"
   * (any other status), the JSON reader's error, or {@link AppException} "Data is not json type".
   * The request line is logged before this returns.
   */
  static request(url: string): Promise<JsonObject> {
    return BaseService._get(url);
  }

  private static async _get(url: string): Promise<JsonObject> {
    debugLog(`[GET]${url}`);
    const response = await fetch(url, { method: "GET", redirect: "follow" });
    const body = new Uint8Array(await response.arrayBuffer());
    return BaseService._onResponse({ status: response.status, headers: response.headers, body });
  }

  private static _onResponse(response: HttpResponse): JsonObject {
    debugLog(responseSeparator);
    // Decoded once: the status check does not change the bytes, so the text logged is the text parsed.
    const text = decodeBody(response.body, response.headers.get("content-type"));
    debugLog(`[${response.status}] ${text}`);
    if (response.status < 200 || response.status >= 400) {
      throw new AppException("Error while fetching data");
    }
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new AppException("Data is not json type");
    return value;
  }
}
