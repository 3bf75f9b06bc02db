import type { Catalog } from '../../core/i18n/catalog';
import { texts } from '../../core/i18n/language';
import type { SosAlert } from '../../data/models';

/*
 * The words of an SOS alert as its card writes them. The card, the incident view and the texts read to the
 * emergency number all take them from here, so a side or a fallback name is decided in one place. Each is in `t`,
 * the texts shown now unless given; the text for the emergency number takes the Azerbaijani ones.
 */

/** A call button: what it says and the number it dials. */
export interface SosCall {
  readonly label: string;
  readonly phone: string;
}

/** True only for `triggeredBy` exactly "driver"; any other value, or none, is the customer's alert. */
export function sosByDriver(alert: SosAlert): boolean {
  return alert.triggeredBy === 'driver';
}

/** "Sürücü" or "Müştəri": the side that raised the alert. */
export function sosSideWord(alert: SosAlert, t: Catalog = texts()): string {
  return sosByDriver(alert) ? t.sos.driver : t.sos.customer;
}

/** "Sürücü siqnalı" or "Müştəri siqnalı". */
export function sosSideAlert(alert: SosAlert, t: Catalog = texts()): string {
  return sosByDriver(alert) ? t.sos.driverAlert : t.sos.customerAlert;
}

/** The raising party's name, or the side's word when the name is absent, in `t`. */
export function sosTitleIn(alert: SosAlert, t: Catalog): string {
  return sosByDriver(alert) ? (alert.driverName ?? t.sos.driver) : (alert.customerName ?? t.sos.customer);
}

/** `sosTitleIn` the texts shown now; one argument, so that it maps a list of alerts. */
export function sosTitle(alert: SosAlert): string {
  return sosTitleIn(alert, texts());
}

/** "Müştəri siqnalı · high"; without a severity the line still ends with the dot and a space. */
export function sosSideLine(alert: SosAlert, t: Catalog = texts()): string {
  return `${sosSideAlert(alert, t)} · ${alert.severity ?? ''}`;
}

/** The raising party's phone, possibly absent. */
export function sosCallPhone(alert: SosAlert): string | undefined {
  return sosByDriver(alert) ? alert.driverPhone : alert.customerPhone;
}

/** The call to the party that did not raise the alert; `undefined` when its number is absent. */
export function sosOtherParty(alert: SosAlert, t: Catalog = texts()): SosCall | undefined {
  if (sosByDriver(alert)) {
    return alert.customerPhone === undefined ? undefined : { label: t.sos.callCustomer, phone: alert.customerPhone };
  }
  return alert.driverPhone === undefined ? undefined : { label: t.sos.callDriver, phone: alert.driverPhone };
}

/** The message to show: absent and empty give `undefined`; a message of blanks only is still shown. */
export function sosMessage(alert: SosAlert): string | undefined {
  return alert.message === undefined || alert.message === '' ? undefined : alert.message;
}

/** The SOS page's line for records of an answer that could not be read: they are not shown, but they exist. */
export function skippedText(skipped: number, t: Catalog = texts()): string {
  return t.sos.skipped(skipped);
}
