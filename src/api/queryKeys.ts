/**
 * The keys of the server data the app keeps in its cache, in one place: a screen reads through a key
 * made here, and a write invalidates what it changed through the same key (or the start of it).
 */
export const queryKeys = {
  /** The home page's feed: providers, blog articles, blog and task categories. */
  home: () => ['home'] as const,
  /** The in-app notifications with their unread count. */
  notifications: () => ['notifications'] as const,
  /** The number of unread chats. */
  chatUnread: () => ['chats', 'unread'] as const,
  /** The user's conversations. */
  conversations: () => ['chats', 'list'] as const,
  /** One conversation's messages. */
  conversation: (conversation: string) => ['chats', 'conversation', conversation] as const,
  /** The tasks the user posted. */
  myPosts: () => ['account', 'posts'] as const,
  /** The applications the user sent. */
  myApplications: () => ['account', 'applications'] as const,
  /** The signed-in seeker's own profile. */
  seekerProfile: () => ['account', 'profile'] as const,
  /** One page of a task search (also one task by its token). */
  tasks: (query: object, page = 1) => ['tasks', query, page] as const,
  /** One page of a provider search. */
  providers: (query: object, page = 1) => ['providers', query, page] as const,
  /** A provider's public profile. */
  provider: (link: string) => ['provider', link] as const,
  /** The forum list of a category and query. */
  forum: (query: object) => ['forum', 'list', query] as const,
  /** One forum discussion. */
  forumPost: (postId: string) => ['forum', 'post', postId] as const,
  /** One blog article. */
  blog: (slug: string) => ['blog', slug] as const,
  /** An application review page. */
  notice: (page: string, query: string) => ['notice', page, query] as const,
};
