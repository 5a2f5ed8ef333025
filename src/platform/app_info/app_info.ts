/** What the app knows about itself from the platform. */
export interface AppInfo {
  /** The application id: the Android package name, the iOS bundle identifier. */
  readonly packageName: string;
}
