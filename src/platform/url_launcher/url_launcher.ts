/** Opens addresses such as "tel:" and "sms:" in the app that handles them. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when an app took the address. */
  launch(url: string): Promise<boolean>;
}
