/*
 * Dispatches account and auth actions into fresh stores and reads the state that comes out, so the
 * reducers, the balance text and the wiring of the slices are tested together. No store is shared
 * between tests, which keeps them independent of their order. The matchers carry meaning here:
 * toEqual and toMatchObject compare content, while toBe on a state or a slice demands the same
 * reference, the sign by which selectors tell that nothing changed.
 */
import {
  mainPageReceived,
  profileReceived,
  setChatId,
  setContractStatus,
  type Tariff,
  tariffsReceived,
} from '@/core/account';
import { createAppStore, setAuth } from '@/core/store';
import { aMainPage, aTariff } from '@/test/builders';

describe('store', () => {
  it('starts with every slice at its initial value, in order', () => {
    const state = createAppStore().getState();
    // The order is checked on the list of keys, because toEqual ignores the order of keys in an
    // object.
    expect(Object.keys(state)).toEqual(['auth', 'home', 'profile', 'tariffs']);
    expect(state).toEqual({
      auth: false,
      home: { active: true },
      profile: { name: '', login: '', address: '', chat_id: '' },
      tariffs: { items: [], changeTariff: false },
    });
  });

  it.each([
    ['Auth/SET_AUTH', setAuth(true)],
    ['Home/GET_MAIN_PAGE', mainPageReceived(aMainPage())],
    ['Tariffs/SET_TARIFFS', tariffsReceived({ tariffs: [] })],
    ['Profile/SET_PROFILE', profileReceived({})],
    ['Profile/SET_CHAT_ID', setChatId('c1')],
    ['Tariffs/SET_CONTRACT_STATUS', setContractStatus(false)],
  ])('creates actions of type %s', (type, action) => {
    expect(action.type).toBe(type);
  });

  it('takes the main page into home without the name and into profile with it', () => {
    const store = createAppStore();
    store.dispatch(mainPageReceived(aMainPage({ extra: { nested: 1 } })));
    const { home, profile } = store.getState();
    expect(home).not.toHaveProperty('name');
    // Home keeps the text to show and profile the raw number: 15234.7 loses its fraction, and the
    // five digits of 15234 split into a head of two and a group of three, "15 234".
    expect(home.balance).toBe('15 234');
    expect(home).toMatchObject({ period_payment_left: 12, payment: 650, extra: { nested: 1 } });
    expect(profile.name).toBe('Иванов Иван Иванович');
    expect(profile).toMatchObject({ balance: 15234.7, login: '', chat_id: '' });
    // A value that JSON changes, such as a Date, a Map or NaN, would come back different and fail
    // here. Keys holding undefined slip through, since toEqual overlooks them.
    expect(JSON.parse(JSON.stringify(store.getState()))).toEqual(store.getState());
  });

  it('keeps the home fields a later main page does not carry', () => {
    const store = createAppStore();
    store.dispatch(mainPageReceived(aMainPage()));
    // The sign stays out of the grouping: -250.5 is cut to "-250", and only its digit run is
    // regrouped. The payment and the days left must survive from the first page.
    store.dispatch(mainPageReceived({ balance: -250.5, active: false }));
    expect(store.getState().home).toMatchObject({
      balance: '-250',
      active: false,
      payment: 650,
      period_payment_left: 12,
    });
  });

  it('keeps the shown balance when a main page carries none', () => {
    const store = createAppStore();
    store.dispatch(mainPageReceived(aMainPage({ balance: 0 })));
    expect(store.getState().home.balance).toBe('0');
    // formatBalance gives the empty text for an absent balance, so storing its result blindly
    // would wipe the "0" already on screen.
    store.dispatch(mainPageReceived({ period_payment_left: 3 }));
    expect(store.getState().home).toMatchObject({ balance: '0', period_payment_left: 3 });
  });

  it.each<[string, unknown, string]>([
    ['null', null, '0'],
    ['an object', { sum: 1500 }, '0'],
    ['a list', [1500], '0'],
    ['true', true, '0'],
    ['a text', '1500.50 руб', '1 500'],
  ])('shows a balance of %s as %p', (_case, balance, shown) => {
    const store = createAppStore();
    // The cast lets through payloads that the types forbid but a service could send. The text
    // "1500.50 руб" is cut at its point, which takes the currency away with the fraction, and 1500
    // becomes "1 500".
    store.dispatch(mainPageReceived({ balance } as never));
    expect(store.getState().home.balance).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '12'],
    ['an object', { days: 12 }],
    ['a number too large for JSON to keep', JSON.parse('1e400')],
  ])('counts days left of %s as 0', (_case, days) => {
    const store = createAppStore();
    // This page sets 12 days first, so a 0 at the end shows that the bad value was counted as 0
    // and not merely skipped. JSON.parse turns 1e400 into Infinity.
    store.dispatch(mainPageReceived(aMainPage()));
    store.dispatch(mainPageReceived({ period_payment_left: days } as never));
    expect(store.getState().home.period_payment_left).toBe(0);
  });

  // The list with a valid page inside is the subtle case: an array is an object too, so a bare
  // typeof check would let it in.
  it.each([undefined, null, 'oops', 42, [aMainPage()]])(
    'leaves the whole state alone for a main page or tariff list %p',
    (payload) => {
      const store = createAppStore();
      store.dispatch(mainPageReceived(aMainPage()));
      store.dispatch(tariffsReceived({ tariffs: [aTariff()] }));
      const before = store.getState();
      expect(() => {
        store.dispatch(mainPageReceived(payload as never));
        store.dispatch(tariffsReceived(payload as never));
        store.dispatch(profileReceived(payload as never));
      }).not.toThrow();
      // The same root reference means that no slice was replaced by any of the three actions.
      expect(store.getState()).toBe(before);
    },
  );

  it('leaves the tariffs alone for a list object without a tariffs array', () => {
    const store = createAppStore();
    store.dispatch(tariffsReceived({ tariffs: [aTariff({ future_tariff: true })] }));
    const before = store.getState().tariffs;
    store.dispatch(tariffsReceived({}));
    store.dispatch(tariffsReceived({ tariffs: 'none' } as never));
    expect(store.getState().tariffs).toBe(before);
  });

  it.each([
    ['no future tariff', [aTariff(), aTariff({ id: 2 })], false],
    ['an empty list', [], false],
    ['a future tariff', [aTariff(), aTariff({ id: 2, future_tariff: true })], true],
    ['a truthy non-boolean mark', [{ ...aTariff(), future_tariff: 1 } as never], true],
  ])('sets changeTariff for %s', (_case, tariffs: Tariff[], changeTariff) => {
    const store = createAppStore();
    store.dispatch(tariffsReceived({ tariffs }));
    // The mark 1 must give a real true, not 1, while the tariff itself is kept as it came.
    expect(store.getState().tariffs).toEqual({ items: tariffs, changeTariff });
  });

  it('drops tariff records that are not objects', () => {
    const store = createAppStore();
    store.dispatch(tariffsReceived({ tariffs: [null, aTariff(), 'x'] } as never));
    expect(store.getState().tariffs.items).toEqual([aTariff()]);
  });

  it('changes only home.active on setContractStatus', () => {
    const store = createAppStore();
    store.dispatch(mainPageReceived(aMainPage()));
    const before = store.getState();
    store.dispatch(setContractStatus(false));
    const after = store.getState();
    expect(after.home).toEqual({ ...before.home, active: false });
    // Untouched slices keep their references, so components that select from them are not drawn
    // again.
    expect(after.profile).toBe(before.profile);
    expect(after.tariffs).toBe(before.tariffs);
    expect(after.auth).toBe(before.auth);
  });

  it('merges the profile and sets the chat id', () => {
    const store = createAppStore();
    store.dispatch(mainPageReceived(aMainPage()));
    store.dispatch(
      profileReceived({ login: '00123456', address: 'ул. Ленина, 1', show_notifications: true }),
    );
    store.dispatch(setChatId('chat-7'));
    expect(store.getState().profile).toMatchObject({
      name: 'Иванов Иван Иванович',
      login: '00123456',
      address: 'ул. Ленина, 1',
      show_notifications: true,
      chat_id: 'chat-7',
    });
  });

  it('keeps the last subscriber after sign-out', () => {
    const store = createAppStore();
    store.dispatch(setAuth(true));
    store.dispatch(mainPageReceived(aMainPage()));
    // Sign-out changes the auth flag alone; the subscriber's name and balance stay in the store.
    store.dispatch(setAuth(false));
    expect(store.getState().auth).toBe(false);
    expect(store.getState().profile.name).toBe('Иванов Иван Иванович');
    expect(store.getState().home.balance).toBe('15 234');
  });

  it('leaves the state alone for an unknown action', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'Home/UNKNOWN', payload: 1 });
    expect(store.getState()).toBe(before);
  });

  it('never changes a state it has handed out', () => {
    const store = createAppStore();
    store.dispatch(mainPageReceived(aMainPage()));
    const before = store.getState();
    // The deep copy is taken before the second dispatch. Comparing the old state only with itself
    // would pass even if a reducer had written into it.
    const copy = JSON.parse(JSON.stringify(before));
    store.dispatch(mainPageReceived(aMainPage({ balance: 1, name: 'Петров' })));
    expect(before).toEqual(copy);
  });
});
