/** A synchronous call to the page's own bridge: the status and body, or null when it could not be made. */
export type SyncBridgeCall = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
) => { status: number; text: string } | null;

/** Blocks the page's script thread with a synchronous XMLHttpRequest, as the phone's native calls do. */
export const xhrBridgeCall: SyncBridgeCall = (method, path, body) => {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open(method, path, false);
    if (body !== undefined) xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.send(body === undefined ? null : JSON.stringify(body));
  } catch {
    return null;
  }
  return { status: xhr.status, text: xhr.responseText };
};
