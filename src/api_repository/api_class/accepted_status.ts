/** Whether a reply's HTTP status is a success (200 to 299); any other fails the call. */
export function isAcceptedStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
