// The developer log: requests are logged at warning level so they stand out in the device log.
export const devLog = {
  warn: (...args: unknown[]) => console.warn(...args),
  log: (...args: unknown[]) => console.log(...args),
};
