import { AppStorage } from '../../../data/storage';
import { config } from '../../../core/config';
import type { LiveChannel, LiveChannelModule } from './liveChannel.types';
import type { ReadCredentials } from './liveProtocol';
import { workerChannel, type LiveWorker } from './workerChannel';

declare const require: { unstable_resolveWorker(name: string): string };

/**
 * Metro bundles the worker's script on its own from this call and gives its address. (Its `new Worker(new URL(…))`
 * form is lost when the export shakes its trees.)
 */
const makeWorker =
  typeof Worker === 'undefined'
    ? undefined
    : () => new Worker(require.unstable_resolveWorker('./liveDrivers.worker.ts')) as LiveWorker;

/** The token as stored now, for this read alone. */
const credentials = async (): Promise<ReadCredentials> => ({
  baseUrl: config.apiBaseUrl,
  token: await Promise.resolve()
    .then(() => AppStorage.accessToken())
    .catch(() => undefined),
});

/** On the web the drivers live in a worker of their own, so that reading and grouping them never holds the page. */
export const openLiveChannel = (): LiveChannel => workerChannel(makeWorker, credentials);

({ openLiveChannel }) satisfies LiveChannelModule;
