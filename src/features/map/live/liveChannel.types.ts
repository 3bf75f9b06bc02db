import type { LiveAsk, LiveReply } from './liveProtocol';

/** Where the page's asks about the on-line drivers go, and their replies come from. */
export interface LiveChannel {
  /** Never rejects. */
  ask(ask: LiveAsk): Promise<LiveReply>;
  /** Ends the channel; an ask still open is answered as a failure or not at all. */
  close(): void;
}

/** What each platform's `liveChannel` module exports. */
export interface LiveChannelModule {
  /** A channel that holds its own drivers. */
  openLiveChannel(): LiveChannel;
}
