import { ApiClient } from '../core/apiClient';
import { ApiFailure } from '../core/apiFailure';
import { config } from '../core/config';
import { texts } from '../core/i18n/language';
import type { JsonObject } from '../core/jsonValue';
import type { ApiResponse } from '../core/transport';
import { asObject, readList, textForm } from './json';
import { DRIVERS_PATH, envelopeOf, readDrivers, SESSION_ENDED } from './driversAnswer';
import { AdminOrder, AdminStats, type AdminDriver } from './models';
import { readSosAlerts, sosFailureOf, sosReadFailed, type SosRead } from './sosList';
import { AppStorage } from './storage';

/** The outcome of a sign-in: `error` is the message to show, absent when `ok`. */
export interface AuthResult {
  readonly ok: boolean;
  readonly error?: string;
}

/** What the repository uses of the client. */
type Api = Pick<ApiClient, 'get' | 'post'>;

/** The sign-in's own messages, in the language shown when the answer comes. */
const failures = () => texts().failures;

const SIGNED_IN: AuthResult = Object.freeze({ ok: true });

function refused(error: string): AuthResult {
  return Object.freeze({ ok: false, error });
}

function objectOf(value: unknown): JsonObject | undefined {
  try {
    return asObject(value);
  } catch {
    return undefined;
  }
}

/**
 * The one gateway to the service's API. Data operations never reject: a failed read (network, status, envelope,
 * shape) is `undefined`, an `ok` answer without items an empty list, and a failed action `false`. The SOS list is
 * the exception: it is read record by record and a failed read says why (see `sos`). A data request answered with
 * status 401 also tells the `onSessionEnded` listeners.
 */
export class AdminRepository {
  private static _shared: AdminRepository | undefined;

  /** One entry per subscription, so that the same listener subscribed twice is also told twice. */
  private readonly _sessionListeners = new Set<{ readonly listener: () => void }>();

  private constructor(private readonly _api: Api) {}

  private static _(): AdminRepository {
    return new AdminRepository(
      ApiClient._build({ baseUrl: config.apiBaseUrl, tokenSource: () => AppStorage.accessToken() }),
    );
  }

  /** The shared repository, made on first use: one service and one stored sign-in for the whole app. */
  static get instance(): AdminRepository {
    AdminRepository._shared ??= AdminRepository._();
    return AdminRepository._shared;
  }

  /** A separate repository over `api`; for tests only (the app uses `instance`). */
  static _withClient(api: Api): AdminRepository {
    return new AdminRepository(api);
  }

  /** Signs in and stores the session; every failure is reported in the result. Never rejects. */
  async login(phone: string, password: string): Promise<AuthResult> {
    let response: ApiResponse;
    try {
      response = await this._api.post('/api/v1/auth/login.php', { phone, password, user_type: 'operator' });
    } catch (error) {
      return refused(error instanceof ApiFailure ? this._msg(error) : failures().network);
    }
    if (response.statusCode >= 500) return refused(failures().server);
    const body = objectOf(response.data);
    if (!body) return refused(failures().noLogin);
    if (body.ok !== true) {
      const error = body.error === undefined || body.error === null ? '' : textForm(body.error);
      // An empty text would show an empty message.
      return refused(error.trim() === '' ? failures().noLogin : error);
    }
    const user = objectOf(body.user);
    if (!user) return refused(failures().noLogin);
    // The tokens of a non-admin answer are dropped, and nothing is stored.
    if (user.is_admin !== true) return refused(failures().notAdmin);
    const access = body.access_token;
    // A stored empty token counts as none, so it could not keep the session.
    if (typeof access !== 'string' || access === '') return refused(failures().noLogin);
    const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : undefined;
    try {
      await AppStorage.saveTokens(access, refresh);
      await AppStorage.saveAdmin(user);
    } catch {
      // The token just issued is kept nowhere, so it must not stay live: sign it out, carrying it explicitly. Not
      // waited for (the client bounds it) and its outcome ignored, so it can neither change nor delay the result.
      void Promise.resolve()
        .then(() => this._api.post('/api/v1/auth/logout.php', undefined, { token: access }))
        .catch(() => {});
      // Leaves no half session behind; the first error is the one reported.
      await AppStorage.clearAll().catch(() => {});
      return refused(failures().notSaved);
    }
    return SIGNED_IN;
  }

  /** Tells the service, ignoring its answer, then clears the session; only an error of the store rejects. */
  async logout(): Promise<void> {
    try {
      await this._api.post('/api/v1/auth/logout.php');
    } catch {
      // The outcome of the request does not matter.
    }
    await AppStorage.clearAll();
  }

  /**
   * Clears the stored session without telling the service, which has ended it already (as sign-out clears it).
   * Only an error of the store rejects.
   */
  async forgetSession(): Promise<void> {
    await AppStorage.clearAll();
  }

  /**
   * Calls `listener` whenever a data operation's request is answered with status 401, before the operation
   * yields its result; sign-in and sign-out never call it. Returns the unsubscribe.
   */
  onSessionEnded(listener: () => void): () => void {
    const entry = { listener };
    this._sessionListeners.add(entry);
    return () => {
      this._sessionListeners.delete(entry);
    };
  }

  /** Tells the `onSessionEnded` listeners of a 401 answer to a data request made outside the repository. */
  reportSessionEnded(): void {
    this._sessionEnded();
  }

  /** The sign-in message for a failed request. */
  _msg(failure: ApiFailure): string {
    return failure.kind === 'noConnection' ? failures().noConnection : failures().network;
  }

  stats(): Promise<AdminStats | undefined> {
    return this._guarded<AdminStats | undefined>(
      undefined,
      () => this._api.get('/api/v1/admin/stats.php'),
      (body) => AdminStats.fromJson(body),
    );
  }

  drivers(filter: string): Promise<readonly AdminDriver[] | undefined> {
    return this._guarded<readonly AdminDriver[] | undefined>(
      undefined,
      () => this._api.get(DRIVERS_PATH, { filter }),
      readDrivers,
    );
  }

  approveDriver(driverId: number, action: string): Promise<boolean> {
    return this._guarded(
      false,
      () => this._api.post('/api/v1/admin/driver-approve.php', { driver_id: driverId, action }),
      () => true,
    );
  }

  orders(status: string): Promise<readonly AdminOrder[] | undefined> {
    return this._guarded<readonly AdminOrder[] | undefined>(
      undefined,
      () => this._api.get('/api/v1/admin/orders.php', { status, limit: 50 }),
      (body) => Object.freeze(readList(body, 'orders', (o) => AdminOrder.fromJson(o))),
    );
  }

  /**
   * The alerts, read record by record (see `readSosAlerts`), or why there are none: unlike the other lists, one
   * bad record must not hide every alert, and the watch names the reason of its silence. Never rejects.
   */
  async sos(only: string, options: { readonly signal?: AbortSignal } = {}): Promise<SosRead> {
    const { signal } = options;
    let response: ApiResponse;
    try {
      response = await this._api.get('/api/v1/admin/sos.php', { only }, { signal });
    } catch (error) {
      return sosReadFailed(sosFailureOf(error, signal?.aborted === true));
    }
    if (response.statusCode === SESSION_ENDED) this._sessionEnded();
    const body = objectOf(response.data);
    if (body === undefined) return sosReadFailed('unreadable');
    return body.ok === true ? readSosAlerts(body) : sosReadFailed('refused');
  }

  resolveSos(sosId: number, note: string): Promise<boolean> {
    return this._guarded(
      false,
      () => this._api.post('/api/v1/admin/sos.php', { sos_id: sosId, note }),
      () => true,
    );
  }

  /** Tells every listener, each on its own: one that throws neither stops the others nor the operation. */
  private _sessionEnded(): void {
    for (const { listener } of [...this._sessionListeners]) {
      try {
        listener();
      } catch {
        // A listener's fault is its own.
      }
    }
  }

  /**
   * Runs a data request and reads its envelope; any failure becomes `empty`. Never rejects. The status decides only
   * the session's end; the result is the envelope's, whatever the status.
   */
  private async _guarded<T>(empty: T, send: () => Promise<ApiResponse>, read: (body: JsonObject) => T): Promise<T> {
    let response: ApiResponse;
    try {
      response = await send();
    } catch {
      return empty;
    }
    if (response.statusCode === SESSION_ENDED) this._sessionEnded();
    return envelopeOf(response, read) ?? empty;
  }
}
