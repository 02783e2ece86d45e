import { createWebHost } from '@/platform/webHost';

/**
 * A parent window and a module window that pass messages like the browser does: `posted` holds
 * what the module sent to the parent, `deliver` hands the module a 'message' event (from the
 * parent unless another `source` is given).
 */
export function webHostPair(hostOrigin?: string) {
  const posted: Array<{ data: unknown; origin: string }> = [];
  const listeners: Array<(e: MessageEvent) => void> = [];
  const parent = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
  const events = {
    addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.push(l),
  } as unknown as Window;
  const host = createWebHost({ parent: parent as unknown as Window, events, hostOrigin });
  const deliver = (data: unknown, source: unknown = parent, origin = 'https://host.example') => {
    for (const l of listeners) l({ data, source, origin } as MessageEvent);
  };
  return { host, posted, deliver, listeners, parent };
}
