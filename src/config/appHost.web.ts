// The build may name the server (APP_HOST); otherwise the page talks to the origin it came from.
export const APP_HOST: string = __APP_HOST__ || window.location.origin;
