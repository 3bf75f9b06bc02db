import { ApiClient } from '../../../core/apiClient';
import { fetchDrivers } from '../../../data/driversAnswer';
import { DriverSet } from './driverSet';
import { serve, transferables, type ReadCredentials, type WorkerAsk } from './liveProtocol';

/*
 * The live map's drivers on the web: read, checked, kept and grouped here, off the page's thread. The page asks by
 * message and gets back what it draws. The token comes with each read, as the page's store holds it then.
 */

const set = new DriverSet();

const readWith = (credentials: ReadCredentials | undefined) => () =>
  credentials === undefined
    ? Promise.resolve({ drivers: undefined, sessionEnded: false })
    : fetchDrivers(
        ApiClient._build({ baseUrl: credentials.baseUrl, tokenSource: async () => credentials.token }),
        'online',
      );

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { ask, credentials } = event.data;
  void serve(set, ask, readWith(credentials)).then((reply) => scope.postMessage(reply, transferables(reply)));
};
