import { MethodChannel } from "../../platform/channel";

/** The one channel to the host; both directions use it. The transport is attached at start-up. */
export const hostChannel = new MethodChannel("vn.kavuni/data");
