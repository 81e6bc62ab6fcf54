import { Share } from 'react-native';

export interface ShareLink {
  title: string;
  url: string;
}

/** Opens the system share sheet with a link; rejects when the sheet could not be opened. */
export async function shareLink({ title, url }: ShareLink): Promise<void> {
  // Android shares `message` and uses `title` for the chooser; iOS reads `url`.
  await Share.share({ title, message: url, url }, { dialogTitle: title, subject: title });
}
