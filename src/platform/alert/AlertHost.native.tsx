/** System alerts need no host on Android and iOS. */
export function AlertHost() {
  return null;
}
