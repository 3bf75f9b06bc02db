import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Account {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly role: 'admin' | 'operator';
  readonly isAdmin: boolean;
}

interface StoredAccount extends Account {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

interface Session {
  readonly accountId: number;
  readonly expiresAt: number;
}

const KEY_LENGTH = 64;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Keeps only a digest of each token, so a dump of the store reveals no usable token. */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface LoginAnswer {
  readonly account: Account;
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type Access =
  { readonly ok: true; readonly account: Account } | { readonly ok: false; readonly reason: 'missing' | 'invalid' };

/**
 * The two demo accounts and their sessions. Passwords exist only as scrypt hashes with a random salt.
 * An account keeps at most `maxSessions` live sessions: a sign-in beyond that ends its oldest one.
 */
export class AuthStore {
  private readonly _accounts: readonly StoredAccount[];
  private readonly _sessions = new Map<string, Session>();
  /** Compared against when the phone is unknown, so that both paths cost one scrypt. */
  private readonly _decoy: StoredAccount;

  constructor(
    passwords: { readonly admin: string; readonly operator: string },
    private readonly _ttlMs: number,
    private readonly _clock: () => number = Date.now,
    private readonly _maxSessions = 20,
  ) {
    const make = (account: Account, password: string): StoredAccount => {
      const salt = randomBytes(16);
      return { ...account, salt, hash: scryptSync(password, salt, KEY_LENGTH) };
    };
    this._accounts = [
      make({ id: 1, name: 'Rəşad Məmmədov', phone: '0501234567', role: 'admin', isAdmin: true }, passwords.admin),
      make(
        { id: 2, name: 'Aysel Quliyeva', phone: '0507654321', role: 'operator', isAdmin: false },
        passwords.operator,
      ),
    ];
    this._decoy = make(
      { id: 0, name: '', phone: '', role: 'operator', isAdmin: false },
      randomBytes(16).toString('hex'),
    );
  }

  /** Checks the credentials in constant time; resolves undefined when they are wrong. */
  async login(phone: string, password: string): Promise<LoginAnswer | undefined> {
    const found = this._accounts.find((a) => a.phone === phone);
    const stored = found ?? this._decoy;
    const key = await hashPassword(password, stored.salt);
    const match = timingSafeEqual(key, stored.hash);
    if (!found || !match) return undefined;
    this._prune();
    const accessToken = randomBytes(32).toString('hex');
    this._sessions.set(tokenKey(accessToken), { accountId: found.id, expiresAt: this._clock() + this._ttlMs });
    this._dropOldest(found.id);
    // No refresh endpoint exists, so the refresh token is handed out but never kept.
    return { account: publicAccount(found), accessToken, refreshToken: randomBytes(32).toString('hex') };
  }

  /** Resolves the "Authorization" header to an account. */
  check(authorization: string | undefined): Access {
    const token = bearer(authorization);
    if (token === undefined) return { ok: false, reason: 'missing' };
    const key = tokenKey(token);
    const session = this._sessions.get(key);
    if (!session) return { ok: false, reason: 'invalid' };
    if (session.expiresAt <= this._clock()) {
      this._sessions.delete(key);
      return { ok: false, reason: 'invalid' };
    }
    const account = this._accounts.find((a) => a.id === session.accountId);
    return account ? { ok: true, account: publicAccount(account) } : { ok: false, reason: 'invalid' };
  }

  /** Revokes the header's token; true when a live session was ended. */
  logout(authorization: string | undefined): boolean {
    const access = this.check(authorization);
    const token = bearer(authorization);
    if (!access.ok || token === undefined) return false;
    return this._sessions.delete(tokenKey(token));
  }

  /** Ends every session of every account; answers how many were live. */
  endAll(): number {
    this._prune();
    const live = this._sessions.size;
    this._sessions.clear();
    return live;
  }

  /** The map keeps sign-in order, so the first sessions of an account are its oldest. */
  private _dropOldest(accountId: number): void {
    let excess = -this._maxSessions;
    for (const session of this._sessions.values()) if (session.accountId === accountId) excess++;
    for (const [key, session] of this._sessions) {
      if (excess <= 0) break;
      if (session.accountId !== accountId) continue;
      this._sessions.delete(key);
      excess--;
    }
  }

  private _prune(): void {
    const now = this._clock();
    for (const [key, session] of this._sessions) if (session.expiresAt <= now) this._sessions.delete(key);
  }
}

function publicAccount(a: StoredAccount): Account {
  return { id: a.id, name: a.name, phone: a.phone, role: a.role, isAdmin: a.isAdmin };
}

function bearer(authorization: string | undefined): string | undefined {
  if (authorization === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  return match?.[1];
}
