/*
 * Builds storage clients that talk to a demo server as either a customer or the support account.
 * In both cases the HTTP requests and the WebSocket present the same identity, through session
 * cookies or a bearer token.
 */
import WebSocket from "ws";
import { WebDocumentStore } from "../src/platform/web_document_store";
import { WebFileStorage } from "../src/platform/web_file_storage";
import type { cookieFetch } from "./cookie_fetch";
import type { DemoServer } from "./demo_server";

const cookieHeader = (fetchFn: ReturnType<typeof cookieFetch>) =>
  [...fetchFn.cookies].map(([name, value]) => `${name}=${value}`).join("; ");

/** The app's document store and file storage for the customer whose session `fetchFn` carries. */
export function customerBackend(server: DemoServer, fetchFn: ReturnType<typeof cookieFetch>) {
  // The cookie header is put together when a socket is opened, so it reflects the session's
  // cookies at that moment.
  return {
    documentStore: new WebDocumentStore(
      () => server.origin,
      () => fetchFn,
      (address) => new WebSocket(address, { headers: { cookie: cookieHeader(fetchFn) } }),
    ),
    fileStorage: new WebFileStorage(
      () => server.origin,
      () => fetchFn,
    ),
  };
}

/** The support account's document store, signed in with the operator token. */
export function supportDocumentStore(server: DemoServer, operatorToken: string): WebDocumentStore {
  const headers = { authorization: `Bearer ${operatorToken}` };
  // The token is spread last and replaces an authorization header from the caller; Headers
  // lower-cases names, so the keys match.
  const fetchWithToken = ((input: RequestInfo | URL, init: RequestInit = {}) =>
    fetch(input, {
      ...init,
      headers: { ...Object.fromEntries(new Headers(init.headers)), ...headers },
    })) as typeof fetch;
  return new WebDocumentStore(
    () => server.origin,
    () => fetchWithToken,
    (address) => new WebSocket(address, { headers }),
  );
}
