export type { CodecMap, CodecValue } from "./codec_value";
export { MethodChannel, type MethodCallHandler } from "./method_channel";
export { PlatformException } from "./platform_exception";
export type { Transport, WireMessage } from "./transport";
export type { LifecycleState, MethodCall } from "./wire_message";
export {
  FramedTransport,
  parseHostOrigins,
  type FramedWindow,
  type ReceivedWindowMessage,
} from "./framed_transport";
export { NativeTransport, type NativeHost } from "./native_transport";
export { pickTransport, type HostWindow } from "./pick_transport";
