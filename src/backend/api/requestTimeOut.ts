/** The limit for a whole reply, which the app's client and its downloads read at every request. */
export const REQUEST_TIMEOUT_MS = 30_000;

let requestTimeOut = REQUEST_TIMEOUT_MS;

export const requestTimeOutMs = () => requestTimeOut;

/** Only tests change the limit, to wait out a hang in less than the app's half minute. */
export function setRequestTimeOutMs(ms: number): void {
  requestTimeOut = ms;
}
