/*
 * Fills the database with demo tariffs, two subscribers, their operations and the news.
 * seedDatabase inserts tariffs and subscribers first, because the tariff links, the booked change
 * and the history need the subscriber ids those inserts return. All of that is one transaction;
 * the news follows in its own and can also be renewed alone. Dates are counted from the now passed
 * in, and money is stored in kopecks. The history draws from a generator with a fixed seed for
 * each subscriber, so equal arguments give equal records.
 */
import { addDays, localDate, localDateTime } from './dates';
import type { Db } from './db';
import { NEWS_IMAGE_PATH, SITE_PLACEHOLDER } from './newsImages';
import { hashPassword } from './security';

/** Public demo accounts of the sandbox; printed at start so that anyone can sign in. */
export const DEMO_ACCOUNT = { login: 'demo', password: 'velnor2024' } as const;
export const SECOND_ACCOUNT = { login: 'ivanova', password: 'velnor2019' } as const;

/** The operator's number that refusals of a password reset offer. */
export const OPERATOR_PHONE = '8 800 555 35 35';

/**
 * The tariff list and the subscriber links below share these ids, so both sides change together.
 */
export const TARIFF_IDS = {
  start: 4,
  basic: 7,
  optimum: 9,
  maximum: 12,
  gigabit: 15,
  archive: 21,
} as const;

/**
 * rub is in whole roubles and is multiplied by 100 on insert. The place in the array becomes the
 * position column. pick becomes selectable: the 0 on the archive tariff closes it to new changes,
 * since the change route demands 1.
 */
const TARIFFS = [
  { id: TARIFF_IDS.start, title: 'Старт', rub: 450, speed: 50, night: 100, limit: 0, pick: 1 },
  { id: TARIFF_IDS.basic, title: 'Базовый', rub: 650, speed: 100, night: 200, limit: 0, pick: 1 },
  { id: TARIFF_IDS.optimum, title: 'Оптимум', rub: 850, speed: 300, night: 500, limit: 0, pick: 1 },
  {
    id: TARIFF_IDS.maximum,
    title: 'Максимум',
    rub: 1190,
    speed: 500,
    night: 1000,
    limit: 0,
    pick: 1,
  },
  {
    id: TARIFF_IDS.gigabit,
    title: 'Гигабит',
    rub: 1690,
    speed: 1000,
    night: 1000,
    limit: 0,
    pick: 1,
  },
  {
    id: TARIFF_IDS.archive,
    title: 'Домашний 2019',
    rub: 390,
    speed: 30,
    night: 60,
    limit: 300,
    pick: 0,
  },
];

/** A small seeded generator, so that every reset gives the same history. */
export function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, for example -1 into
  // 4294967295.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step and wraps at 2^32, so it passes through all 32-bit
    // values before repeating. The lines below mix a copy and leave the state alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; a plain * could exceed 2^53 and
    // round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so flooring next() *
    // length yields a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shared by the whole process, so several sandboxes reuse one digest, salt included, for the same
 * password.
 */
const passwordDigests = new Map<string, string>();

/** Hashing is slow by design; resets reuse the digest of the fixed demo passwords. */
function passwordDigest(plain: string): string {
  let digest = passwordDigests.get(plain);
  if (!digest) {
    digest = hashPassword(plain);
    passwordDigests.set(plain, digest);
  }
  return digest;
}

/**
 * daysAgo counts back from the day of seeding; time is local wall-clock text that is joined to
 * that date unchanged.
 */
type NewsSeed = { id: number; daysAgo: number; time: string; type: 0 | 1 | 2; body: string };

/**
 * Runs from newest to oldest with falling ids. Items 39 and 38 share the same date and time, so
 * sorting by date alone does not settle their order.
 */
const NEWS: NewsSeed[] = [
  {
    id: 41,
    daysAgo: 0,
    time: '09:30:00',
    type: 1,
    body:
      '<p>Сегодня с 23:00 до 03:00 проводятся плановые работы на сети. Возможны кратковременные перерывы в доступе в Интернет.</p>' +
      `<p>Вопросы можно задать <a href="${SITE_PLACEHOLDER}/contacts.html">службе поддержки</a>.</p>`,
  },
  {
    id: 40,
    daysAgo: 0,
    time: '08:00:00',
    type: 0,
    body:
      '<p>Мы обновили приложение:</p><ul><li>историю операций можно посмотреть по годам;</li>' +
      '<li><i>отсрочку платежа</i> можно взять в два касания.</li></ul>',
  },
  {
    id: 39,
    daysAgo: 1,
    time: '12:00:00',
    type: 2,
    body:
      '<p>Переходите на тариф <b>«Оптимум»</b> до конца месяца и получите первый месяц за полцены.</p>' +
      `<img src="${SITE_PLACEHOLDER}${NEWS_IMAGE_PATH}" width="600" height="300" alt="Роутер в подарок">` +
      `<p><a href="${SITE_PLACEHOLDER}/about.html">Подробнее об акции</a></p>`,
  },
  {
    id: 38,
    daysAgo: 1,
    time: '12:00:00',
    type: 0,
    body:
      '<p>Служба поддержки работает круглосуточно.<br>Звоните <a href="tel:+78005553535">8 800 555 35 35</a> ' +
      'или пишите на <a href="mailto:support@velnor.example">support@velnor.example</a>.</p>',
  },
  {
    id: 37,
    daysAgo: 9,
    time: '10:15:00',
    type: 0,
    body: '<p>В личном кабинете появилась возможность взять отсрочку платежа на два дня.</p>',
  },
  {
    id: 36,
    daysAgo: 34,
    time: '18:45:00',
    type: 1,
    body: '<p>Осторожно: мошенники звонят от имени провайдера. Мы никогда не спрашиваем пароль от личного кабинета.</p>',
  },
  {
    id: 35,
    daysAgo: 75,
    time: '11:00:00',
    type: 2,
    body: '<p>Приведите друга и получите 300 ₽ на лицевой счёт.</p>',
  },
  {
    id: 34,
    daysAgo: 140,
    time: '09:00:00',
    type: 0,
    body: '<p>Скорость ночью на всех тарифах увеличена без изменения цены.</p>',
  },
  {
    id: 33,
    daysAgo: 230,
    time: '16:20:00',
    type: 1,
    body: '<p>В связи с аварией на магистрали возможны перебои связи в Заречном районе.</p>',
  },
  {
    id: 32,
    daysAgo: 320,
    time: '10:00:00',
    type: 2,
    body: '<p>Новогодняя акция: роутер в аренду за 1 ₽ в месяц.</p>',
  },
  {
    id: 31,
    daysAgo: 400,
    time: '13:30:00',
    type: 0,
    body: '<p>Открыт новый офис обслуживания абонентов на улице Лесной, 12.</p>',
  },
  {
    id: 30,
    daysAgo: 480,
    time: '08:10:00',
    type: 1,
    body: '<p>Плановая замена оборудования в домах по улице Садовой.</p>',
  },
  {
    id: 29,
    daysAgo: 560,
    time: '15:00:00',
    type: 2,
    body: '<p>Тариф «Гигабит» теперь доступен во всех районах города.</p>',
  },
  {
    id: 28,
    daysAgo: 650,
    time: '12:00:00',
    type: 0,
    body: '<p>Мы запустили мобильное приложение для абонентов.</p>',
  },
  {
    id: 27,
    daysAgo: 720,
    time: '09:00:00',
    type: 1,
    body: '<p>Изменились реквизиты для оплаты услуг. Скачайте новые реквизиты в профиле.</p>',
  },
];

/**
 * News is dated relative to the day the sandbox runs, so the seeded items are written
 * anew at every start and reset; items added through the control interface stay.
 */
export function seedNews(db: Db, now: Date): void {
  const removeSeeded = db.prepare('DELETE FROM news WHERE seeded = 1');
  const remove = db.prepare('DELETE FROM news WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO news (id, date, type, body, seeded) VALUES (@id, @date, @type, @body, 1)',
  );
  // transaction returns a function, hence the call at the end. If an insert fails, the deletion is
  // rolled back and the earlier news stays.
  db.transaction(() => {
    removeSeeded.run();
    for (const item of NEWS) {
      // removeSeeded leaves rows without the seeded mark, and one of them may hold this id; it
      // gives way so that the insert cannot collide.
      remove.run(item.id);
      // Item 36 seeded on 10 February goes back 34 days and gets 7 January with T18:45:00.
      const date = `${localDate(addDays(now, -item.daysAgo))}T${item.time}`;
      insert.run({ id: item.id, date, type: item.type, body: item.body });
    }
  })();
}

/**
 * The numeric flags are 0 or 1 and go into their columns as they are. balanceKop is in kopecks and
 * negative for a debt: -21_550 is minus 215.50 roubles.
 */
type SubscriberSeed = {
  login: string;
  password: string;
  name: string;
  address: string;
  email: string | null;
  phone: string;
  balanceKop: number;
  active: number;
  canBePaused: number;
  statusChangeMessage: string;
  defermentAllowed: number;
  showNotifications: number;
};

function insertSubscriber(db: Db, seed: SubscriberSeed): number {
  const result = db
    .prepare(
      `INSERT INTO subscribers (login, password_hash, name, address, email, phone, balance_kop,
         active, can_be_paused, status_change_message, deferment_allowed, show_notifications)
       VALUES (@login, @passwordHash, @name, @address, @email, @phone, @balanceKop,
         @active, @canBePaused, @statusChangeMessage, @defermentAllowed, @showNotifications)`,
    )
    .run({ ...seed, passwordHash: passwordDigest(seed.password) });
  // The driver types the row id as number or bigint; callers work with a plain number.
  return Number(result.lastInsertRowid);
}

/** Two years of monthly fees and of top-ups before them, up to today. */
function seedHistory(
  db: Db,
  subscriberId: number,
  now: Date,
  feeFor: (monthsAgo: number) => { title: string; rub: number },
  seed: number,
): void {
  // The order of the next() calls is part of the result. Adding, removing or moving a draw changes
  // the records that follow it.
  const next = seededRandom(seed);
  const insert = db.prepare(
    `INSERT INTO operations (subscriber_id, kind, date, sum_kop, type_title)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const amounts = [500, 650, 700, 800, 1000, 1200, 1500];
  for (let monthsAgo = 24; monthsAgo >= 0; monthsAgo -= 1) {
    // Date carries a negative month into the year before: in March (month 2) with monthsAgo 5,
    // month -3 is October of the previous year.
    const first = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1, 0, 5, 0);
    // This can happen only for the current month, in the first five minutes of its first day.
    if (first > now) continue;
    const fee = feeFor(monthsAgo);
    insert.run(
      subscriberId,
      'charge',
      localDateTime(first),
      fee.rub * 100,
      `Абонентская плата по тарифу «${fee.title}»`,
    );
    insert.run(subscriberId, 'charge', localDateTime(first), 15_000, 'Аренда роутера');
    // True for monthsAgo 21, 15, 9 and 3, so the extra charge comes every six months.
    if (monthsAgo % 6 === 3) {
      const extra = new Date(first.getFullYear(), first.getMonth(), 14, 10, 0, 0);
      if (extra <= now) {
        insert.run(subscriberId, 'charge', localDateTime(extra), 9_950, 'Выезд мастера');
      }
    }
    // About three months in ten get a second top-up.
    const topUps = next() < 0.3 ? 2 : 1;
    for (let i = 0; i < topUps; i += 1) {
      // Gives days 2 to 27, which exist in every month, so the date cannot roll into the next one.
      // The hours below run from 8 to 20.
      const day = 2 + Math.floor(next() * 26);
      const paidAt = new Date(
        first.getFullYear(),
        first.getMonth(),
        day,
        8 + Math.floor(next() * 13),
        Math.floor(next() * 60),
        Math.floor(next() * 60),
      );
      // Leaves out top-ups that still lie ahead. The skip also passes over the two draws below,
      // which touches the current month alone because it comes last.
      if (paidAt > now) continue;
      const amount = amounts[Math.floor(next() * amounts.length)] ?? 1000;
      // About 15 in 100 top-ups end in 50 kopecks, such as 650 roubles stored as 65_050.
      const kopecks = next() < 0.15 ? 50 : 0;
      insert.run(subscriberId, 'refill', localDateTime(paidAt), amount * 100 + kopecks, null);
    }
  }
}

/**
 * Records the regular history never has: a top-up whose sum has a fraction of
 * four digits (a bank that reports hundredths of a kopeck) and a charge that
 * comes without a title.
 */
function seedOddOperations(db: Db, subscriberId: number, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO operations (subscriber_id, kind, date, sum_kop, type_title)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const at = (daysAgo: number, hours: number) => {
    const day = addDays(now, -daysAgo);
    return localDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, 15, 0));
  };
  // 150_012.34 kopecks are 1500.1234 roubles, which gives the four digits after the point.
  insert.run(subscriberId, 'refill', at(20, 11), 150_012.34, null);
  insert.run(subscriberId, 'charge', at(18, 9), 1_234, null);
}

/**
 * Expects empty tables, because the tariffs are inserted under fixed ids. Keep the subscribers in
 * this order: sessions kept over a reset rely on each account getting the same id again.
 */
export function seedDatabase(db: Db, now: Date): void {
  db.transaction(() => {
    const insertTariff = db.prepare(
      `INSERT INTO tariffs (id, position, title, payment_kop, speed, night_speed, traffic_limit,
         selectable) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    TARIFFS.forEach((t, position) =>
      insertTariff.run(t.id, position, t.title, t.rub * 100, t.speed, t.night, t.limit, t.pick),
    );

    // The account with everything open to it: in credit, active, free to pause and allowed a
    // deferment.
    const demo = insertSubscriber(db, {
      login: DEMO_ACCOUNT.login,
      password: DEMO_ACCOUNT.password,
      name: 'Смирнов Алексей Викторович',
      address: 'г. Северск, ул. Лесная, д. 12, кв. 45',
      email: 'demo@velnor.example',
      phone: '+7 913 555 01 23',
      balanceKop: 35_640,
      active: 1,
      canBePaused: 1,
      statusChangeMessage: '',
      defermentAllowed: 1,
      showNotifications: 1,
    });
    // The opposite case: in debt, inactive, without an email or a deferment, and barred from
    // changing its status. Its message is what the contract route answers with the 409.
    const second = insertSubscriber(db, {
      login: SECOND_ACCOUNT.login,
      password: SECOND_ACCOUNT.password,
      name: 'Иванова Мария Петровна',
      address: 'г. Северск, ул. Садовая, д. 3, кв. 7',
      email: null,
      phone: '+7 913 555 04 56',
      balanceKop: -21_550,
      active: 0,
      canBePaused: 0,
      statusChangeMessage:
        'Возобновить обслуживание можно после погашения задолженности на лицевом счёте.',
      defermentAllowed: 0,
      showNotifications: 0,
    });

    const link = db.prepare(
      'INSERT INTO subscriber_tariffs (subscriber_id, tariff_id) VALUES (?, ?)',
    );
    link.run(demo, TARIFF_IDS.basic);
    link.run(second, TARIFF_IDS.archive);

    // In December the month index 12 rolls over to January. The first of next month lies ahead on
    // any day, so this account starts with a change still pending.
    const firstOfNextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    db.prepare(
      'INSERT INTO tariff_changes (subscriber_id, tariff_id, start_date) VALUES (?, ?, ?)',
    ).run(second, TARIFF_IDS.basic, localDate(firstOfNextMonth));
    db.prepare('UPDATE subscribers SET status_changed_on = ? WHERE id = ?').run(
      localDate(addDays(now, -12)),
      second,
    );

    // Months 24 to 13 back are charged at 450 roubles and months 12 to 0 at 650, which ends on the
    // tariff linked to this account above.
    seedHistory(
      db,
      demo,
      now,
      (monthsAgo) =>
        monthsAgo > 12 ? { title: 'Старт', rub: 450 } : { title: 'Базовый', rub: 650 },
      2024,
    );
    seedOddOperations(db, demo, now);
    seedHistory(db, second, now, () => ({ title: 'Домашний 2019', rub: 390 }), 2019);
  })();
  seedNews(db, now);
}
