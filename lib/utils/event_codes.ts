// Event type codes (text), as the back end, push messages and links carry them, and the toast of an
// event or a link that could not be opened.
export const EventCode = {
  chat: '0',
  post: '1',
  profile: '2',
  hashtag: '3',
  announcement: '4',
  comment: '6',
  reply: '7',
  nothing: '10',
} as const;

/** Translation key of the toast shown when an event or a link cannot be opened. */
export const REDIRECTION_FAILED_KEY = 'redirectionFailed';
