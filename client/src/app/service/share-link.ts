import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** The system share sheet where there is one (phones, Web Share); otherwise the text goes to the clipboard. */
export async function shareLink(content: ShareContent): Promise<'shared' | 'copied'> {
  if ((await Share.canShare()).value) {
    await Share.share(content);
    return 'shared';
  }
  await navigator.clipboard.writeText(`${content.text} ${content.url}`);
  return 'copied';
}
