/**
 * Work worth doing ahead of need, when the device is idle. On phones every page's code is in the
 * bundle already, so there is nothing to fetch ahead: the work is dropped.
 */
export function whenIdle(_work: () => void): void {}
