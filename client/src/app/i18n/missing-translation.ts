import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** A key without a text reads as words: "play_more" → "Play more". */
export function keyAsText(key: string): string {
  const words = key.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export class KeyAsTextHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return keyAsText(params.key);
  }
}
