/** The route the host asked for, from whatever it passed: anything but a text means "/". */
export function initialRouteFrom(raw: unknown): string {
  return typeof raw === 'string' ? raw : '/';
}
