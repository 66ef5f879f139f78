/** Where the feed's state is kept: the web view's own storage (a plain sample feed needs no more). */
export interface FeedStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A comment's longest text; what the store reads back is bounded the same way. */
export const COMMENT_MAX = 200;
const KEY = 'social_feed';
const MAX_OWN = 50;

/** What the player did on the feed, by post: kept on this device only (the feed has no service side). */
export interface FeedState {
  liked: Record<string, boolean>;
  comments: Record<string, string[]>;
}

const empty = (): FeedState => ({ liked: {}, comments: {} });

/** The stored state as far as it has the expected form; anything else is dropped. */
export function readFeedState(text: string | null): FeedState {
  const state = empty();
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '{}');
  } catch {
    return state;
  }
  if (typeof raw !== 'object' || raw === null) return state;
  const { liked, comments } = raw as Partial<Record<keyof FeedState, unknown>>;
  if (typeof liked === 'object' && liked !== null)
    for (const [post, on] of Object.entries(liked)) if (on === true) state.liked[post] = true;
  if (typeof comments === 'object' && comments !== null)
    for (const [post, list] of Object.entries(comments))
      if (Array.isArray(list))
        state.comments[post] = list
          .filter((c): c is string => typeof c === 'string' && c.trim() !== '')
          .slice(-MAX_OWN)
          .map((c) => c.slice(0, COMMENT_MAX));
  return state;
}

/** The feed's state on this device: likes toggle, own comments append. */
export class FeedStore {
  state: FeedState = empty();

  constructor(private readonly storage: FeedStorage = globalThis.localStorage) {}

  load(): void {
    let text: string | null = null;
    try {
      text = this.storage.getItem(KEY);
    } catch {
      // storage turned off: the feed starts empty
    }
    this.state = readFeedState(text);
  }

  liked(post: string): boolean {
    return this.state.liked[post] === true;
  }

  toggleLike(post: string): void {
    if (this.liked(post)) delete this.state.liked[post];
    else this.state.liked[post] = true;
    this.save();
  }

  ownComments(post: string): readonly string[] {
    return this.state.comments[post] ?? [];
  }

  /** Adds a trimmed, bounded comment; an empty one adds nothing. */
  addComment(post: string, text: string): boolean {
    const clean = text.trim().slice(0, COMMENT_MAX);
    if (!clean) return false;
    this.state.comments[post] = [...this.ownComments(post), clean].slice(-MAX_OWN);
    this.save();
    return true;
  }

  private save(): void {
    try {
      this.storage.setItem(KEY, JSON.stringify(this.state));
    } catch {
      // full or turned off: the change holds for this visit only
    }
  }
}
