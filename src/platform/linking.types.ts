export interface LinkOpener {
  /** Hands the address to another app or the browser; fails when nothing takes it. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}
