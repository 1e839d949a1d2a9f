/** Lets pending promise callbacks, and timers due now, run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
