import { readJsonInSlices } from "../../platform/json/json_in_slices";
import { isJsonObject } from "../../platform/json/json_value";
import type { JsonObject } from "../../platform/json/json_value";
import { debugLog } from "../../platform/log";
import { readBodyText } from "../utils/charset";
import { AppException } from "./app_exception";
import { readBodyBounded } from "./bounded_body";

/** A response as it arrived in full: status code, headers (names matched without regard to case) and body bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** A usable answer's body as text, and the size it arrived in. */
export interface ReceivedText {
  readonly text: string;
  /** The body's length in bytes as received, before decoding. */
  readonly byteLength: number;
}

/** How one request may end early. */
export interface RequestOptions {
  /** Aborts the request: its promise rejects with the signal's reason. */
  readonly signal?: AbortSignal;
  /** Time allowed from the call to the last body byte; default {@link requestTimeoutMs}. */
  readonly timeoutMs?: number;
}

const responseSeparator = "-------------------------------------";

/**
 * A request that has not completed by then fails: a stalled answer (headers, then a byte now and then,
 * as mobile networks do) would otherwise hold the screen's spinner and one of the browser's few
 * connections to the gateway forever.
 */
const requestTimeoutMs = 20_000;

/** A body above this is refused while it arrives; no answer of the gateway comes near it. */
const maxBodyBytes = 5_000_000;

/**
 * Performs the module's GET requests and turns usable responses into JSON objects. Nothing is
 * cached or retried here, nor by the engine (`cache: "no-store"`), and nothing is caught: every
 * failure reaches the caller through the promise.
 */
export class BaseService {
  /**
   * GETs an absolute URL and reads the body's text by its Content-Type. Status 200–399 succeeds. Fails with
   * the transport's error, {@link AppException} for a time-out or a body above {@link maxBodyBytes}, the
   * signal's reason when aborted, the text decoder's error, or {@link AppException} "Error while fetching
   * data" (any other status). The request line is logged before this returns. The caller reads the JSON
   * with {@link readJsonObject}.
   */
  static requestText(url: string, options: RequestOptions = {}): Promise<ReceivedText> {
    return BaseService._get(url, options);
  }

  /**
   * The JSON object a usable body holds; fails with the JSON reader's error or "Data is not json type".
   * A large body is read in slices, a task each, so that reading it never holds the page for long.
   */
  static async readJsonObject(text: string): Promise<JsonObject> {
    const value = await readJsonInSlices(text);
    if (!isJsonObject(value)) throw new AppException("Data is not json type");
    return value;
  }

  private static async _get(url: string, options: RequestOptions): Promise<ReceivedText> {
    debugLog(`[GET]${url}`);
    const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    const stop = new AbortController();
    const timer = setTimeout(() => {
      stop.abort(new AppException(`Request timed out: no complete answer within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    const outer = options.signal;
    const onAbort = () => {
      stop.abort(outer?.reason);
    };
    if (outer?.aborted === true) onAbort();
    else outer?.addEventListener("abort", onAbort, { once: true });
    try {
      if (stop.signal.aborted) throw stop.signal.reason as unknown;
      // Never the engine's HTTP cache: the module's own rules decide what is shown again and for how long
      // (whatever the gateway's caching headers say), and a web view's cache lives on the device's disk.
      const response = await fetch(url, {
        method: "GET",
        redirect: "follow",
        cache: "no-store",
        signal: stop.signal,
      });
      const body = await readBodyBounded(response, maxBodyBytes, stop.signal);
      return BaseService._onResponse({ status: response.status, headers: response.headers, body });
    } catch (error) {
      // fetch and the body reader reject with the abort reason, but a platform may wrap it.
      throw stop.signal.aborted ? (stop.signal.reason as unknown) : error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener("abort", onAbort);
    }
  }

  private static _onResponse(response: HttpResponse): ReceivedText {
    debugLog(responseSeparator);
    // Decoded once: the status check does not change the bytes, so the text logged is the text parsed.
    const text = readBodyText(response.body, response.headers.get("content-type"));
    debugLog(`[${response.status}] ${text}`);
    if (response.status < 200 || response.status >= 400) {
      throw new AppException("Error while fetching data");
    }
    return { text, byteLength: response.body.byteLength };
  }
}
