import type { LiveChannelModule } from './liveChannel.types';
import { inThreadChannel } from './inThreadChannel';

/** Hermes has no workers: the drivers are read and kept on the JS thread. */
export const openLiveChannel = inThreadChannel;

({ openLiveChannel }) satisfies LiveChannelModule;
