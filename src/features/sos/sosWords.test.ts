/*
 * Checks how an alert's side decides its title, side line and two phone numbers, and what remains
 * when fields are absent. Each case builds a `SosAlert` from snake_case JSON and passes it to the
 * functions of `sosWords`. No catalog is passed, so the expected Azerbaijani words hold only while
 * `texts()` gives the Azerbaijani catalog.
 */
import { SosAlert } from '../../data/models';
import { sosByDriver, sosCallPhone, sosMessage, sosOtherParty, sosSideLine, sosTitle } from './sosWords';

const parties = {
  customer_name: 'Aynur Həsənova',
  customer_phone: '+994501112233',
  driver_name: 'Əli Şükürov',
  driver_phone: '+994554445566',
};

/**
 * `o` is spread last, so a case can add or replace any field; a key set to `undefined` stays in
 * the JSON as a present key.
 */
const alert = (o: Record<string, unknown>) => SosAlert.fromJson({ id: 1, ...o });

describe('the side that raised the alert', () => {
  // Both parties are filled in, so a wrong choice of side shows up as the other person's name or
  // number. The match is exact: "Driver" and "driver " both fall to the customer.
  it.each([
    { triggered_by: 'driver', byDriver: true },
    { triggered_by: 'Driver', byDriver: false },
    { triggered_by: 'driver ', byDriver: false },
    { triggered_by: 'customer', byDriver: false },
    { triggered_by: '', byDriver: false },
    { triggered_by: undefined, byDriver: false },
  ])('triggered_by $triggered_by → by driver: $byDriver', ({ triggered_by, byDriver }) => {
    const a = alert({ ...parties, triggered_by, severity: 'high' });
    expect(sosByDriver(a)).toBe(byDriver);
    expect(sosTitle(a)).toBe(byDriver ? 'Əli Şükürov' : 'Aynur Həsənova');
    expect(sosSideLine(a)).toBe(byDriver ? 'Sürücü siqnalı · high' : 'Müştəri siqnalı · high');
    expect(sosCallPhone(a)).toBe(byDriver ? '+994554445566' : '+994501112233');
    expect(sosOtherParty(a)).toEqual(
      byDriver
        ? { label: 'Müştəriyə zəng et', phone: '+994501112233' }
        : { label: 'Sürücüyə zəng et', phone: '+994554445566' },
    );
  });
});

describe('absent fields', () => {
  it.each([
    { side: 'driver', title: 'Sürücü', line: 'Sürücü siqnalı · ' },
    { side: 'customer', title: 'Müştəri', line: 'Müştəri siqnalı · ' },
  ])('a $side alert with nothing else falls back to the side word', ({ side, title, line }) => {
    const a = alert({ triggered_by: side });
    expect(sosTitle(a)).toBe(title);
    expect(sosSideLine(a)).toBe(line);
    expect(sosCallPhone(a)).toBeUndefined();
    expect(sosOtherParty(a)).toBeUndefined();
  });

  // Neither phone stands in for the other. With only the driver's number "1" on a driver alert,
  // `sosCallPhone` gives "1" and `sosOtherParty` gives `undefined`, which is what the omitted
  // `other` expects.
  it.each([
    { name: 'driver side, only the driver phone', o: { triggered_by: 'driver', driver_phone: '1' }, call: '1' },
    { name: 'driver side, only the customer phone', o: { triggered_by: 'driver', customer_phone: '2' }, other: '2' },
    { name: 'customer side, only the driver phone', o: { driver_phone: '1' }, other: '1' },
    { name: 'customer side, only the customer phone', o: { customer_phone: '2' }, call: '2' },
  ])('$name', ({ o, call, other }) => {
    const a = alert(o);
    expect(sosCallPhone(a)).toBe(call);
    expect(sosOtherParty(a)?.phone).toBe(other);
  });

  it('keeps an empty name, as the card does', () => {
    expect(sosTitle(alert({ triggered_by: 'driver', driver_name: '' }))).toBe('');
  });
});

describe('sosMessage', () => {
  it.each([
    { message: undefined, shown: undefined },
    { message: '', shown: undefined },
    { message: '   ', shown: '   ' },
    { message: 'Kömək edin', shown: 'Kömək edin' },
    { message: 'iki\nsətir', shown: 'iki\nsətir' },
  ])('$message → $shown', ({ message, shown }) => {
    expect(sosMessage(alert({ message }))).toBe(shown);
  });
});
