// The `ws` client that Node tests use where a browser has its own WebSocket.
declare module "ws" {
  import type { SocketLike } from "../src/platform/web_document_store";
  const WebSocket: new (address: string, options?: { headers?: Record<string, string> }) => SocketLike;
  export default WebSocket;
}
