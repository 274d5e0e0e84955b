import { Share } from 'react-native';

/** How a link left: through a share sheet, or copied for the member to paste. */
export type ShareLinkOutcome = 'sheet' | 'copied';

/** Opens the system share sheet on `url`; resolves once the sheet reports, shared or dismissed. */
export async function shareLink(options: { url: string; title: string }): Promise<ShareLinkOutcome> {
  // The link as the message: Android shares only the message, and iOS reads a bare link as one.
  await Share.share({ message: options.url, title: options.title });
  return 'sheet';
}
