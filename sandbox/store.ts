/*
 * Keeps the sandbox's state in SQLite and is the one place where its rules meet the tables. The
 * constructor prepares the statements, and the methods bind values to them and return plain rows,
 * ids, counts or flags. Writes that take several statements run inside a transaction, so a failure
 * part-way leaves nothing half done. The current time is passed in by callers rather than read
 * here, which lets them control expiry and due dates. Moments are stored as numbers, calendar
 * dates as strings.
 */
import { addDays, localDate, localDateTime, monthKey } from './dates';
import type { Db } from './db';

export type SubscriberRow = {
  id: number;
  login: string;
  password_hash: string;
  name: string;
  address: string;
  email: string | null;
  phone: string | null;
  /**
   * Shares its unit with PaymentRow.sum_kop: settlePayment adds one to the other without
   * conversion.
   */
  balance_kop: number;
  /**
   * Holds 1 or 0. The update in setActive looks for exactly the opposite value, so another number
   * would never match.
   */
  active: number;
  can_be_paused: number;
  status_change_message: string;
  deferment_allowed: number;
  show_notifications: number;
  /**
   * Written by setActive together with active; updateSubscriber leaves it as it was.
   */
  status_changed_on: string | null;
};

export type TariffRow = {
  id: number;
  /**
   * Lists of tariffs are sorted by this, with id breaking ties.
   */
  position: number;
  title: string;
  payment_kop: number;
  speed: number;
  night_speed: number;
  traffic_limit: number;
  selectable: number;
};

export type PaymentRow = {
  id: number;
  subscriber_id: number;
  sum_kop: number;
  /**
   * Moves once, from pending to one of the other two; the settling update matches only pending
   * rows, so both ends are final.
   */
  status: 'pending' | 'paid' | 'cancelled';
  /**
   * Identifies the payment in the address of its page, where paymentByKey looks it up.
   */
  page_key: string;
  created_at: number;
  /**
   * Filled by the same update that changes the status, for a cancelled payment as well as a paid
   * one.
   */
  settled_at: number | null;
};

export type OperationRow = {
  id: number;
  date: string;
  sum_kop: number;
  type_title: string | null;
};

export type NewsRow = { id: number; date: string; type: number; body: string };

/**
 * What a valid token resolves to, the same for access and refresh tokens. The session id is what
 * addAccessToken and revokeSession need next.
 */
export type SessionGrant = { subscriberId: number; sessionId: number };

/**
 * The value 'already' means the payment was finished earlier, perhaps with the other outcome than
 * the one now requested.
 */
export type SettleOutcome = 'settled' | 'already' | 'missing';

/** All SQL of the sandbox, prepared once per database. */
export class SandboxStore {
  /**
   * The type is inferred from the assignment in the constructor, so the row types given to prepare
   * reach the methods without being repeated.
   */
  private readonly s;

  /**
   * SQLite compiles a statement when it is prepared, so the tables must exist before a store is
   * constructed.
   */
  constructor(private readonly db: Db) {
    this.s = {
      subscriberByLogin: db.prepare<[string], SubscriberRow>(
        'SELECT * FROM subscribers WHERE login = ?',
      ),
      subscriberById: db.prepare<[number], SubscriberRow>('SELECT * FROM subscribers WHERE id = ?'),
      subscribers: db.prepare<[], SubscriberRow>('SELECT * FROM subscribers ORDER BY id'),
      insertSession: db.prepare(
        `INSERT INTO sessions (subscriber_id, refresh_digest, refresh_expires_at, created_at)
         VALUES (?, ?, ?, ?)`,
      ),
      insertAccess: db.prepare(
        'INSERT INTO access_tokens (digest, session_id, expires_at) VALUES (?, ?, ?)',
      ),
      accessGrant: db.prepare<[string, number], { subscriberId: number; sessionId: number }>(
        `SELECT s.subscriber_id AS subscriberId, s.id AS sessionId
           FROM access_tokens a JOIN sessions s ON s.id = a.session_id
          WHERE a.digest = ? AND a.expires_at > ? AND s.revoked = 0`,
      ),
      refreshGrant: db.prepare<[string, number], { subscriberId: number; sessionId: number }>(
        `SELECT subscriber_id AS subscriberId, id AS sessionId FROM sessions
          WHERE refresh_digest = ? AND refresh_expires_at > ? AND revoked = 0`,
      ),
      revokeSession: db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?'),
      dropSessionAccess: db.prepare('DELETE FROM access_tokens WHERE session_id = ?'),
      pruneAccess: db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?'),
      expireAllAccess: db.prepare('UPDATE access_tokens SET expires_at = ? WHERE expires_at > ?'),
      expireAccessOf: db.prepare(
        `UPDATE access_tokens SET expires_at = ? WHERE expires_at > ? AND session_id IN
           (SELECT id FROM sessions WHERE subscriber_id = ?)`,
      ),
      expireAllRefresh: db.prepare(
        'UPDATE sessions SET refresh_expires_at = ? WHERE refresh_expires_at > ?',
      ),
      expireRefreshOf: db.prepare(
        `UPDATE sessions SET refresh_expires_at = ?
          WHERE refresh_expires_at > ? AND subscriber_id = ?`,
      ),
      tariffs: db.prepare<[], TariffRow>('SELECT * FROM tariffs ORDER BY position, id'),
      tariffById: db.prepare<[number], TariffRow>('SELECT * FROM tariffs WHERE id = ?'),
      currentTariffIds: db.prepare<[number], { tariff_id: number }>(
        'SELECT tariff_id FROM subscriber_tariffs WHERE subscriber_id = ?',
      ),
      currentTariffs: db.prepare<[number], TariffRow>(
        `SELECT t.* FROM tariffs t JOIN subscriber_tariffs st ON st.tariff_id = t.id
          WHERE st.subscriber_id = ? ORDER BY t.position, t.id`,
      ),
      scheduledChange: db.prepare<[number], { tariff_id: number; start_date: string }>(
        'SELECT tariff_id, start_date FROM tariff_changes WHERE subscriber_id = ?',
      ),
      dueChanges: db.prepare<[string], { subscriber_id: number; tariff_id: number }>(
        'SELECT subscriber_id, tariff_id FROM tariff_changes WHERE start_date <= ?',
      ),
      insertChange: db.prepare(
        'INSERT INTO tariff_changes (subscriber_id, tariff_id, start_date) VALUES (?, ?, ?)',
      ),
      deleteChange: db.prepare('DELETE FROM tariff_changes WHERE subscriber_id = ?'),
      dropCurrentTariffs: db.prepare('DELETE FROM subscriber_tariffs WHERE subscriber_id = ?'),
      linkTariff: db.prepare(
        'INSERT INTO subscriber_tariffs (subscriber_id, tariff_id) VALUES (?, ?)',
      ),
      setActive: db.prepare(
        'UPDATE subscribers SET active = ?, status_changed_on = ? WHERE id = ? AND active = ?',
      ),
      insertContractEvent: db.prepare(
        `INSERT INTO contract_events (subscriber_id, action, start_date, created_at)
         VALUES (?, ?, ?, ?)`,
      ),
      insertPayment: db.prepare(
        'INSERT INTO payments (subscriber_id, sum_kop, page_key, created_at) VALUES (?, ?, ?, ?)',
      ),
      paymentById: db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE id = ?'),
      paymentByKey: db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE page_key = ?'),
      payments: db.prepare<[], PaymentRow>('SELECT * FROM payments ORDER BY id'),
      settlePayment: db.prepare(
        `UPDATE payments SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'`,
      ),
      raiseBalance: db.prepare('UPDATE subscribers SET balance_kop = balance_kop + ? WHERE id = ?'),
      insertRefill: db.prepare(
        `INSERT INTO operations (subscriber_id, kind, date, sum_kop, payment_id)
         VALUES (?, 'refill', ?, ?, ?)`,
      ),
      operations: db.prepare<[number, string], OperationRow>(
        `SELECT id, date, sum_kop, type_title FROM operations
          WHERE subscriber_id = ? AND kind = ? ORDER BY date DESC, id DESC`,
      ),
      deferralOf: db.prepare<[number, string], { until: string }>(
        'SELECT until FROM deferrals WHERE subscriber_id = ? AND month = ?',
      ),
      insertDeferral: db.prepare(
        `INSERT OR IGNORE INTO deferrals (subscriber_id, month, granted_on, until)
         VALUES (?, ?, ?, ?)`,
      ),
      news: db.prepare<[], NewsRow>(
        'SELECT id, date, type, body FROM news ORDER BY date DESC, id DESC',
      ),
      insertNews: db.prepare('INSERT INTO news (date, type, body) VALUES (?, ?, ?)'),
      deleteDeviceToken: db.prepare(
        'DELETE FROM device_tokens WHERE subscriber_id = ? AND device_token IS ?',
      ),
      insertDeviceToken: db.prepare(
        `INSERT INTO device_tokens (subscriber_id, device_token, platform, updated_at)
         VALUES (?, ?, ?, ?)`,
      ),
      deviceTokens: db.prepare<
        [],
        { login: string; device_token: string | null; platform: string | null; updated_at: number }
      >(
        `SELECT s.login, d.device_token, d.platform, d.updated_at
           FROM device_tokens d JOIN subscribers s ON s.id = d.subscriber_id ORDER BY d.id`,
      ),
      setNotifications: db.prepare('UPDATE subscribers SET show_notifications = ? WHERE id = ?'),
      insertReset: db.prepare(
        'INSERT INTO password_resets (subscriber_id, created_at) VALUES (?, ?)',
      ),
      insertSupport: db.prepare(
        `INSERT INTO support_requests (subscriber_id, message, file_name, file_type, file_size,
           file, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      updateSubscriber: db.prepare(
        `UPDATE subscribers SET balance_kop = @balance_kop, active = @active,
           can_be_paused = @can_be_paused, status_change_message = @status_change_message,
           deferment_allowed = @deferment_allowed, show_notifications = @show_notifications
         WHERE id = @id`,
      ),
      supportRequests: db.prepare<
        [],
        {
          id: number;
          login: string;
          message: string;
          file_name: string | null;
          file_type: string | null;
          /**
           * Length of the content in bytes; null when the request came without a file, as are the
           * other file columns.
           */
          file_size: number | null;
          file: Buffer | null;
          created_at: number;
        }
      >(
        `SELECT r.id, s.login, r.message, r.file_name, r.file_type, r.file_size, r.file,
                r.created_at
           FROM support_requests r JOIN subscribers s ON s.id = r.subscriber_id ORDER BY r.id`,
      ),
    };
  }

  subscriberByLogin(login: string): SubscriberRow | undefined {
    return this.s.subscriberByLogin.get(login);
  }

  subscriber(id: number): SubscriberRow | undefined {
    return this.s.subscriberById.get(id);
  }

  subscribers(): SubscriberRow[] {
    return this.s.subscribers.all();
  }

  /**
   * Creates a session with its first access token, so neither is stored without the other. Both
   * tokens arrive as digests, and later lookups must pass digests made the same way.
   */
  openSession(
    subscriberId: number,
    refreshDigest: string,
    refreshExpiresAt: number,
    accessDigest: string,
    accessExpiresAt: number,
    now: number,
  ): void {
    this.db.transaction(() => {
      // Uses the same boundary as accessGrant: a token whose expiry equals now is already refused
      // there, so pruning removes nothing that would still be accepted.
      this.s.pruneAccess.run(now);
      // The session goes in first because the access token row refers to its id.
      const session = this.s.insertSession.run(subscriberId, refreshDigest, refreshExpiresAt, now);
      this.s.insertAccess.run(accessDigest, session.lastInsertRowid, accessExpiresAt);
    })();
  }

  /**
   * Earlier access tokens of the session stay in place, so several can be valid at once until they
   * expire or the session is revoked.
   */
  addAccessToken(sessionId: number, digest: string, expiresAt: number): void {
    this.s.insertAccess.run(digest, sessionId, expiresAt);
  }

  /**
   * A token counts while its expiry is strictly later than now and its session is not revoked.
   * Unknown, expired and revoked all give undefined, so the caller cannot tell them apart.
   */
  accessGrant(digest: string, now: number): SessionGrant | undefined {
    return this.s.accessGrant.get(digest, now);
  }

  /**
   * Only reads: the refresh token is not used up and works again until it expires or its session
   * is revoked.
   */
  refreshGrant(digest: string, now: number): SessionGrant | undefined {
    return this.s.refreshGrant.get(digest, now);
  }

  /**
   * The session row stays, marked as revoked, which also stops its refresh token; its access
   * tokens are deleted.
   */
  revokeSession(sessionId: number): void {
    this.db.transaction(() => {
      this.s.revokeSession.run(sessionId);
      this.s.dropSessionAccess.run(sessionId);
    })();
  }

  /** Moves expiry times into the past; `subscriberId` limits it to one subscriber. */
  expireTokens(now: number, refresh: boolean, subscriberId?: number): number {
    // Returns the number of rows changed, access tokens and, when refresh is set, sessions added
    // together.
    return this.db.transaction(() => {
      // Passed twice, as the new expiry and as the filter, so tokens already in the past are
      // neither touched nor counted. With now at 1000, a token expiring at 5000 is moved to 999
      // and counted, while one that expired at 900 is left alone.
      const past = now - 1;
      let count =
        subscriberId === undefined
          ? this.s.expireAllAccess.run(past, past).changes
          : this.s.expireAccessOf.run(past, past, subscriberId).changes;
      if (refresh) {
        // Sessions are counted whether or not they are revoked, since these updates filter only on
        // expiry and subscriber.
        count +=
          subscriberId === undefined
            ? this.s.expireAllRefresh.run(past, past).changes
            : this.s.expireRefreshOf.run(past, past, subscriberId).changes;
      }
      return count;
    })();
  }

  /** A scheduled change takes effect on its start date, the first time anyone looks. */
  applyDueTariffChanges(today: string): void {
    // Start dates are compared as text, so today must be in the stored format and that format must
    // sort by date. Changes from earlier days are included, so a day without a call is caught up
    // later. The methods that read tariffs do not do this themselves; call it before them when the
    // result must be current.
    const due = this.s.dueChanges.all(today);
    // Spares the usual call with nothing due from opening a transaction.
    if (due.length === 0) return;
    this.db.transaction(() => {
      for (const change of due) {
        // Removes all of the subscriber's current tariffs, so the scheduled one replaces them
        // instead of being added.
        this.s.dropCurrentTariffs.run(change.subscriber_id);
        this.s.linkTariff.run(change.subscriber_id, change.tariff_id);
        // Without this the change would be applied again on the next call, and scheduleChange
        // would keep refusing a new one.
        this.s.deleteChange.run(change.subscriber_id);
      }
    })();
  }

  tariffs(): TariffRow[] {
    return this.s.tariffs.all();
  }

  tariff(id: number): TariffRow | undefined {
    return this.s.tariffById.get(id);
  }

  currentTariffIds(subscriberId: number): Set<number> {
    return new Set(this.s.currentTariffIds.all(subscriberId).map((row) => row.tariff_id));
  }

  currentTariffs(subscriberId: number): TariffRow[] {
    return this.s.currentTariffs.all(subscriberId);
  }

  scheduledChange(subscriberId: number): { tariff_id: number; start_date: string } | undefined {
    return this.s.scheduledChange.get(subscriberId);
  }

  /** Schedules a change unless one is already waiting; true when it was scheduled. */
  scheduleChange(subscriberId: number, tariffId: number, startDate: string): boolean {
    return this.db.transaction(() => {
      // The check and the insert share a transaction. A waiting change is not overwritten; it has
      // to be cancelled or take effect first.
      if (this.s.scheduledChange.get(subscriberId)) return false;
      this.s.insertChange.run(subscriberId, tariffId, startDate);
      return true;
    })();
  }

  /**
   * Returns false when no change was waiting, so a repeated cancel does no harm.
   */
  cancelChange(subscriberId: number): boolean {
    return this.s.deleteChange.run(subscriberId).changes === 1;
  }

  /** Flips the service state; false when it already was in the wanted state. */
  setActive(subscriberId: number, active: boolean, startDate: string, now: number): boolean {
    return this.db.transaction(() => {
      // The update matches only a row in the opposite state: resuming writes 1 where active is 0.
      // One statement thus both tests and changes the state, and an unknown subscriber also gives
      // false.
      const changed =
        this.s.setActive.run(active ? 1 : 0, startDate, subscriberId, active ? 0 : 1).changes === 1;
      // A repeated request adds no second event, so the contract history records real changes
      // only.
      if (changed) {
        this.s.insertContractEvent.run(subscriberId, active ? 'resume' : 'stop', startDate, now);
      }
      return changed;
    })();
  }

  createPayment(subscriberId: number, sumKop: number, pageKey: string, now: number): number {
    // The insert names no status, so a new row takes the table's default. The row id can be typed
    // as a bigint, hence the conversion.
    return Number(this.s.insertPayment.run(subscriberId, sumKop, pageKey, now).lastInsertRowid);
  }

  payment(id: number): PaymentRow | undefined {
    return this.s.paymentById.get(id);
  }

  paymentByKey(key: string): PaymentRow | undefined {
    return this.s.paymentByKey.get(key);
  }

  payments(): PaymentRow[] {
    return this.s.payments.all();
  }

  /**
   * Settles a pending payment. The status check and the balance change commit together,
   * so a payment confirmed twice (two taps, two tabs) raises the balance once.
   */
  settlePayment(id: number, outcome: 'paid' | 'cancelled', now: number): SettleOutcome {
    return this.db.transaction((): SettleOutcome => {
      // Read for the sum and the subscriber, which the update does not return; its status is not
      // what decides.
      const payment = this.s.paymentById.get(id);
      if (!payment) return 'missing';
      // The condition on pending in the update decides who settles. With a balance of 10000 and a
      // payment of 50000, the first confirmation gives 60000; a second one changes no row, returns
      // here and leaves 60000.
      if (this.s.settlePayment.run(outcome, now, id).changes !== 1) return 'already';
      // A cancelled payment needs only its new status; the balance and the operations stay
      // untouched.
      if (outcome === 'paid') {
        this.s.raiseBalance.run(payment.sum_kop, payment.subscriber_id);
        // Records the same sum that was added to the balance, so the refill history and the
        // balance agree. Its date comes from the same now as settled_at.
        this.s.insertRefill.run(
          payment.subscriber_id,
          localDateTime(new Date(now)),
          payment.sum_kop,
          payment.id,
        );
      }
      return 'settled';
    })();
  }

  /**
   * Newest first; operations with the same date are ordered by descending id, so the later insert
   * comes first.
   */
  operations(subscriberId: number, kind: 'refill' | 'charge'): OperationRow[] {
    return this.s.operations.all(subscriberId, kind);
  }

  /**
   * Looks only at the calendar month of the given moment and returns the stored end date even if
   * that day has passed.
   */
  deferralUntil(subscriberId: number, moment: Date): string | undefined {
    return this.s.deferralOf.get(subscriberId, monthKey(moment))?.until;
  }

  /** Grants a two-day deferral unless one was taken this calendar month. */
  grantDeferral(subscriberId: number, moment: Date): string | null {
    // The end date may fall in the next month: one granted on 31 January runs to 2 February but is
    // stored under January.
    const until = localDate(addDays(moment, 2));
    // When the insert conflicts with a row already there, it is ignored instead of failing, so no
    // separate check is needed beforehand.
    const inserted = this.s.insertDeferral.run(
      subscriberId,
      monthKey(moment),
      localDate(moment),
      until,
    );
    // Null means nothing was inserted; the earlier deferral keeps its own end date.
    return inserted.changes === 1 ? until : null;
  }

  news(): NewsRow[] {
    return this.s.news.all();
  }

  addNews(date: string, type: number, body: string): number {
    return Number(this.s.insertNews.run(date, type, body).lastInsertRowid);
  }

  /**
   * Saving a token again replaces the subscriber's row for it, which refreshes the platform and
   * the time instead of adding a duplicate.
   */
  saveDeviceToken(
    subscriberId: number,
    token: string | null,
    platform: string | null,
    now: number,
  ): void {
    this.db.transaction(() => {
      // The statement compares with IS, which matches null to null where an equals sign would not,
      // so a subscriber's row without a token is replaced too.
      this.s.deleteDeviceToken.run(subscriberId, token);
      this.s.insertDeviceToken.run(subscriberId, token, platform, now);
    })();
  }

  /**
   * Returns how many rows were removed, 0 when the token was not saved for this subscriber.
   * Passing null removes the row without a token, not all of them.
   */
  deleteDeviceToken(subscriberId: number, token: string | null): number {
    return this.s.deleteDeviceToken.run(subscriberId, token).changes;
  }

  deviceTokens() {
    return this.s.deviceTokens.all();
  }

  setNotifications(subscriberId: number, flag: boolean): void {
    this.s.setNotifications.run(flag ? 1 : 0, subscriberId);
  }

  recordPasswordReset(subscriberId: number, now: number): void {
    this.s.insertReset.run(subscriberId, now);
  }

  saveSupportRequest(
    subscriberId: number,
    message: string,
    file: { name: string; type: string; content: Buffer } | null,
    now: number,
  ): number {
    // The file columns are filled together or all null. An empty file is still a file: its size is
    // stored as 0, because the fallback applies only to null and undefined.
    return Number(
      this.s.insertSupport.run(
        subscriberId,
        message,
        file?.name ?? null,
        file?.type ?? null,
        file?.content.length ?? null,
        file?.content ?? null,
        now,
      ).lastInsertRowid,
    );
  }

  /**
   * Each row brings the full content of its file, so the result grows with the attachments stored.
   */
  supportRequests() {
    return this.s.supportRequests.all();
  }

  /** Changes of a subscriber's state for tests, limited to the columns named here. */
  updateSubscriber(
    id: number,
    changes: Partial<
      Pick<
        SubscriberRow,
        | 'balance_kop'
        | 'active'
        | 'can_be_paused'
        | 'status_change_message'
        | 'deferment_allowed'
        | 'show_notifications'
      >
    >,
  ): void {
    // The statement sets all six columns at once, so the current row supplies those the caller
    // left out.
    const current = this.s.subscriberById.get(id);
    // An unknown id is ignored without an error.
    if (!current) return;
    // Leave a key out rather than pass undefined, which the spread would copy over the current
    // value. The id comes last, so nothing in changes can point the update at another row. Setting
    // active this way records no contract event, unlike setActive.
    this.s.updateSubscriber.run({ ...current, ...changes, id });
  }
}
