import { ApiClient } from '../../../core/apiClient';
import { fetchDrivers } from '../../../data/driversAnswer';
import { DriverSet } from './driverSet';
import { serve, transferables, type LiveAsk, type ReadDrivers } from './liveProtocol';

/*
 * The live map's drivers on the web: read, checked, kept and grouped here, off the page's thread. The page asks by
 * message and gets back what it draws. The token comes with each read, as the page's store holds it then.
 */

const set = new DriverSet();

const readThere: ReadDrivers = ({ baseUrl, token }) =>
  fetchDrivers(ApiClient._build({ baseUrl, tokenSource: async () => token }), 'online');

interface WorkerScope {
  onmessage: ((event: MessageEvent<LiveAsk>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void serve(set, event.data, readThere).then((reply) => scope.postMessage(reply, transferables(reply)));
};
