/** Named moments on the performance timeline. Nothing reads them on a device: a no-op there. */
export const perfMark: (name: string) => void = () => {};
