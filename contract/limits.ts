/**
 * The longest texts the service keeps (counted after trimming). Forms stop typing at
 * these lengths, so a member is not refused after sending.
 */
export const MAX_LENGTH = {
  comment: 1000,
  message: 2000,
  displayName: 100,
  bio: 1000,
  userName: 50,
  vitrineName: 100,
  vitrineDescription: 2000,
  vitrineTags: 500,
  reportReason: 1000,
  itemName: 200,
  itemTags: 500,
  /** What Discover's search sends as `q`, and as one tag. */
  searchQuery: 200,
  searchTag: 100,
} as const;

/** How long after posting a comment its author may still change its text. */
export const COMMENT_EDIT_WINDOW_MS = 15 * 60 * 1000;
