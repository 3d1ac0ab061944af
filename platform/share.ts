import { Share } from 'react-native';

export interface ShareRequest {
  content: { message: string; url: string; title: string };
  options: { dialogTitle: string; subject: string; tintColor: string };
}

/** Opens the system share sheet; whether the user shared or dismissed it is not reported. */
export async function openShareSheet({ content, options }: ShareRequest): Promise<void> {
  await Share.share(content, options);
}
