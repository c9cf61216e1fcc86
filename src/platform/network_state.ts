/** Whether the device says it has a network (it may still be one that answers nothing). */
export const isDeviceOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine;
