export type HttpHeadersModule = {
  /** Headers that name the app to an outside service; empty where the platform owns them. */
  userAgentHeaders: (userAgent: string) => Record<string, string>;
};
