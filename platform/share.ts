import { Share } from 'react-native';

/** Opens the system share sheet; resolves once it reports, whether the member shared or dismissed it. */
export async function shareText(options: { message: string; title: string }): Promise<void> {
  await Share.share({ message: options.message, title: options.title });
}
