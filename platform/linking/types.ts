/**
 * The contract both linking twins are checked against, answered through promises.
 */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export interface LinkingModule {
  urlOpener: UrlOpener;
}
