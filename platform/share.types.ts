/**
 * What a caller supplies to open the share sheet, every field required.
 */
export interface ShareRequest {
  content: { message: string; url: string; title: string };
  options: { dialogTitle: string; subject: string; tintColor: string };
}
