export interface ShareRequest {
  content: { message: string; url: string; title: string };
  options: { dialogTitle: string; subject: string; tintColor: string };
}

export interface ShareModule {
  /** Opens the share sheet; whether the user shared or dismissed it is not reported. */
  openShareSheet(request: ShareRequest): Promise<void>;
}
