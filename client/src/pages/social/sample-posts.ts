/** One card of the social feed. `date` and `timestamp` are kept but not shown. */
export interface PostCard {
  avatarImageUrl: string;
  postImageUrl: string;
  /**
   * Also the post's key: the page looks up sample comments, likes and the player's own comments by
   * it. Two posts with the same name would share all three, so it must stay unique among the
   * posts.
   */
  name: string;
  postText: string;
  /**
   * Free text, like `timestamp`; nothing here parses or sorts by it.
   */
  date: string;
  /**
   * The starting count, which is never changed. The page adds 1 while the player's like is on, so
   * 128 shows as 129 and falls back to 128 when the like is taken off.
   */
  likes: number;
  /**
   * The page doesn't read this for its count; it adds the length of the sample list to the
   * player's own comments, so 3 samples and 2 own give 5.
   */
  comments: number;
  timestamp: string;
}

/** A comment under a sample post. */
export interface PostComment {
  /**
   * Only a label here, not a key: two of the sample commenters have no post.
   */
  name: string;
  /**
   * Repeated by hand for each comment, so a changed avatar must be changed here as well as on the
   * author's post.
   */
  avatarImageUrl: string;
  text: string;
}

/** The feed's fixed sample posts; every picture is packaged with the app. */
export const SAMPLE_POSTS: readonly PostCard[] = [
  {
    avatarImageUrl: 'assets/images/avatar/15.png',
    postImageUrl: 'assets/images/social/1.jpg',
    name: 'Mira Quill',
    postText: 'Three x2 faces in a row on the spin tonight. The reels were kind to me!',
    date: 'December the twentieth',
    likes: 128,
    comments: 3,
    timestamp: '3 hours ago',
  },
  {
    avatarImageUrl: 'assets/images/avatar/16.png',
    postImageUrl: 'assets/images/social/2.jpg',
    name: 'Tobin Reyes',
    postText: 'Built my tallest tower yet: eleven crates before the timer ran out.',
    date: 'December the eighteenth',
    likes: 86,
    comments: 2,
    timestamp: '2 days ago',
  },
  {
    avatarImageUrl: 'assets/images/avatar/17.png',
    postImageUrl: 'assets/images/social/3.jpg',
    name: 'Ana Lindqvist',
    postText: 'Cashed out the rocket at x3.50 just before it crashed. Who else rides it to the stars?',
    date: 'March the second',
    likes: 241,
    comments: 3,
    timestamp: '1 year ago',
  },
];

/** The comments under each sample post, by author; as many as the post's `comments`. */
export const SAMPLE_COMMENTS: Readonly<Record<string, readonly PostComment[]>> = {
  'Mira Quill': [
    { name: 'Tobin Reyes', avatarImageUrl: 'assets/images/avatar/16.png', text: 'Three in a row, nice!' },
    { name: 'Ana Lindqvist', avatarImageUrl: 'assets/images/avatar/17.png', text: 'Teach me your ways.' },
    { name: 'Jun Okafor', avatarImageUrl: 'assets/images/avatar/18.png', text: 'My reels only know x0.' },
  ],
  'Tobin Reyes': [
    {
      name: 'Mira Quill',
      avatarImageUrl: 'assets/images/avatar/15.png',
      text: 'Eleven! My record is seven.',
    },
    { name: 'Lea Moreau', avatarImageUrl: 'assets/images/avatar/19.png', text: 'Steady hands win towers.' },
  ],
  'Ana Lindqvist': [
    {
      name: 'Jun Okafor',
      avatarImageUrl: 'assets/images/avatar/18.png',
      text: 'I always wait one tick too long.',
    },
    { name: 'Mira Quill', avatarImageUrl: 'assets/images/avatar/15.png', text: 'x3.50 is brave.' },
    { name: 'Tobin Reyes', avatarImageUrl: 'assets/images/avatar/16.png', text: 'To the stars!' },
  ],
};
