import { COMMENT_MAX, FeedStore, readFeedState, type FeedStorage } from './feed-store';

class MemoryStore implements FeedStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // A Map answers undefined for a missing key, but the storage interface promises null.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe('the social feed on this device', () => {
  it('toggles a like and keeps it across a reload', async () => {
    const memory = new MemoryStore();
    const store = new FeedStore(memory);
    store.load();
    store.toggleLike('Mira');
    expect(store.liked('Mira')).toBe(true);
    const again = new FeedStore(memory);
    again.load();
    expect(again.liked('Mira')).toBe(true);
    again.toggleLike('Mira');
    expect(again.liked('Mira')).toBe(false);
  });

  it('adds trimmed, bounded comments and refuses empty ones', async () => {
    const store = new FeedStore(new MemoryStore());
    expect(store.addComment('Mira', '   ')).toBe(false);
    // Trimming comes before the cut: 223 characters become 220, then 200. Cutting first would let
    // the two leading spaces use up room and leave only 198.
    expect(store.addComment('Mira', `  ${'x'.repeat(COMMENT_MAX + 20)} `)).toBe(true);
    expect(store.ownComments('Mira')).toEqual(['x'.repeat(COMMENT_MAX)]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a record', '7'],
    ['fields of the wrong form', '{"liked":{"a":"yes"},"comments":{"a":"text"}}'],
  ])('reads stored text that is %s as an empty feed', (_case, text) => {
    expect(readFeedState(text)).toEqual({ liked: {}, comments: {} });
  });

  it('keeps only text comments from what it reads back', () => {
    expect(readFeedState('{"liked":{"a":true},"comments":{"a":["hi",3,"  ",null]}}')).toEqual({
      liked: { a: true },
      comments: { a: ['hi'] },
    });
  });
});
