/*
 * Draws the panel of one placed alert: its facts, the actions on it and the drivers near it. All
 * its data comes in through props and it keeps no state of its own; the one effect moves the
 * keyboard's focus to the heading when the alert's id changes. Wording and the choice of numbers
 * are left to the helpers in `sosWords`, `incidentTexts` and `alarmTexts`, and a part whose helper
 * gives nothing is not drawn. Closing and showing a driver are handed to the owner, while calling,
 * copying and navigating are started from here.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter, palette, withAlpha } from '../../core/theme';
import { texts, useTexts } from '../../core/i18n/language';
import type { LocatedRecord } from '../../data/models';
import type { PlacedAlert } from '../../data/sosList';
import type { Clock } from '../../core/freshness';
import { distanceText } from '../../core/geo';
import { coordinatesText, emergencySummary } from './incidentTexts';
import type { NearDriver } from '../../data/nearestDrivers';
import { openPlace } from '../../platform/openPlace';
import { seenText } from './alarmTexts';
import { sosCallPhone, sosMessage, sosOtherParty, sosSideAlert, sosTitleIn } from './sosWords';
import { AppText } from '../../ui/text/AppText';
import { bottomMessages } from '../../ui/BottomMessage';
import { CallAction, CallButton } from '../../ui/buttons/CallButton';
import { copyText } from '../../ui/copyText';
import { StatusBadge } from '../drivers';
import { OutlinedButton } from '../../ui/buttons/OutlinedButton';
import { PrimaryButton } from '../../ui/buttons/PrimaryButton';
import { ProgressRing } from '../../ui/ProgressRing';
import { PartyLines, RaisedLine, SeverityChip } from './IncidentPanelFacts';

/**
 * Hands the alert's position to `openPlace` and waits for its answer; a false one brings up the
 * failure message, and a true one needs nothing more here.
 */
async function navigate(alert: PlacedAlert): Promise<void> {
  // `texts()` and not `useTexts()`: this runs from a press and after a wait, outside rendering,
  // where a hook may not be called. The message is thus in the language in use when the opening
  // fails.
  if (!(await openPlace(alert.lat, alert.lng))) bottomMessages.show(texts().common.failed);
}

/**
 * The row holds two separate targets side by side. The call button is outside the `Pressable`, so
 * that calling a driver does not also show that driver on the map.
 */
function NearRow({ near, onShow }: { near: NearDriver<LocatedRecord>; onShow: (driver: LocatedRecord) => void }) {
  // The distance comes already worked out with the driver, in metres, and is turned into text by
  // `distanceText` when drawn.
  const { driver, metres } = near;
  const t = useTexts();
  // The plate and the phone share one line, and a missing or empty one is dropped before the join:
  // without a plate, the phone stands alone with no dot before it.
  return (
    <View style={styles.nearRow} testID={`near-${driver.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t.incident.showOnMap}
        onPress={() => onShow(driver)}
        style={styles.nearPress}
      >
        <View style={styles.nearText}>
          {/* Wrapped, never cut: the plate and the number are read out to the caller. */}
          <AppText style={styles.nearName}>{driver.fullName}</AppText>
          <AppText style={styles.nearPlate}>
            {[driver.vehiclePlate, driver.phone].filter((t) => t !== undefined && t !== '').join(' · ')}
          </AppText>
        </View>
        <StatusBadge status={driver.status} />
        <AppText style={styles.nearDistance} testID="near-distance">
          {distanceText(metres)}
        </AppText>
      </Pressable>
      <CallButton phone={driver.phone} />
    </View>
  );
}

/**
 * `alert` is a `PlacedAlert`, so navigating and copying the place use its `lat` and `lng` without
 * a check. `resolved` comes separately because the alert is kept as it was last read open and
 * cannot tell by itself that it has been closed since.
 */
export interface IncidentPanelProps {
  /** The alert as last read open. */
  readonly alert: PlacedAlert;
  /** No longer among the open alerts: resolved, here or elsewhere. */
  readonly resolved: boolean;
  /** When this device first saw the alert. */
  readonly seenAt: number | undefined;
  /**
   * Handed on to `RaisedLine`, which is drawn only when the alert has a `createdAt`.
   */
  readonly clock: Clock;
  /** The on-line drivers nearest the alert; `undefined` until the map's drivers have been read once. */
  readonly nearest: readonly NearDriver<LocatedRecord>[] | undefined;
  /** A desk's side panel at the map pane's right edge, its full height; otherwise below the map. */
  readonly beside?: boolean;
  /**
   * Called by the close button alone; calling, copying, navigating or showing a driver leaves the
   * panel open unless the owner decides otherwise.
   */
  readonly onClose: () => void;
  /** Shows a nearby driver and the alert together. */
  readonly onShowDriver: (driver: LocatedRecord) => void;
}

/**
 * One alert on the map: who and how badly, when it was raised, both parties' numbers, the call and the text for the
 * emergency number first, then the way there, and who is near. Opening it puts the keyboard's focus on its heading,
 * from which "Zəng et" and "112 üçün mətni kopyala" are the next two stops; "Bağla" is the last.
 */
export function IncidentPanel(props: IncidentPanelProps) {
  // `resolved` changes just the state chip's text and colours here. The call, copy and navigation
  // buttons stay, unlike on the alarm's rows, where they go.
  const { alert, resolved, seenAt, clock, nearest, beside = false, onClose, onShowDriver } = props;
  const t = useTexts();
  // May be `undefined` or empty, and either way the main call button is left out; the copy button
  // beside it is drawn regardless.
  const callPhone = sosCallPhone(alert);
  // Gives a label and a phone together, and the label becomes the second call button's text. With
  // no other party, or one whose phone is empty, that button is not drawn.
  const other = sosOtherParty(alert, t);
  const message = sosMessage(alert);
  // When no text comes back, the whole line is left out, so the panel has no blank row in its
  // place.
  const seen = seenText(seenAt, undefined, t);
  const heading = useRef<View>(null);
  // Tied to the id and not to the alert object: a new reading of alert 5 leaves the focus where
  // the user has put it, while going from alert 5 to alert 8 moves it to the heading again.
  useEffect(() => {
    // After the panel's layer has noted where the focus was, so that closing gives it back there.
    const id = setTimeout(() => {
      // The ref is typed as a native `View`, which has no `tabIndex`; in a browser it holds the
      // page element, and the cast names the two members used below as optional.
      const el = heading.current as unknown as { tabIndex?: number; focus?: () => void } | null;
      // Covers both a heading that is no longer mounted, where `current` is null, and an element
      // that has no `focus` method.
      if (el?.focus === undefined) return;
      // Has to come before `focus()`: a plain page element without a `tabIndex` ignores it. The
      // value -1 lets code focus the heading without making it a stop for the Tab key.
      el.tabIndex = -1;
      el.focus();
    }, 0);
    // Drops a focus still waiting when the panel closes or the alert changes first, so that it
    // cannot pull the keyboard away afterwards.
    return () => clearTimeout(id);
  }, [alert.id]);
  // The order of the elements is the keyboard's order, so moving a button here moves its stop too.
  // `nearest` has three outcomes: `undefined` shows the ring, an empty list says that no one is
  // near, and otherwise the rows keep the order in which they were given. The summary and the
  // coordinates are put together at the press, from the alert then shown.
  return (
    <View
      style={[styles.panel, beside ? styles.beside : styles.below]}
      testID="incident-panel"
      role="region"
      aria-label={t.incident.region}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View ref={heading} style={styles.heading} role="heading" aria-level={2} testID="incident-heading">
          <AppText style={styles.title} numberOfLines={2}>
            {sosTitleIn(alert, t)}
          </AppText>
        </View>
        <View style={styles.chips}>
          <SeverityChip severity={alert.severity} />
          <View style={[styles.state, resolved ? styles.stateDone : styles.stateOpen]} testID="sos-state">
            <AppText style={[styles.stateText, { color: resolved ? palette.success : palette.danger }]}>
              {resolved ? t.sos.resolved : t.sos.open}
            </AppText>
          </View>
          <AppText style={styles.side}>{sosSideAlert(alert, t)}</AppText>
        </View>
        {alert.createdAt !== undefined && <RaisedLine createdAt={alert.createdAt} clock={clock} />}
        {message !== undefined && <AppText style={styles.message}>{message}</AppText>}
        {alert.orderId !== undefined && <AppText style={styles.side}>{t.sos.order(alert.orderId)}</AppText>}
        <PartyLines alert={alert} />
        {seen !== undefined && (
          <AppText style={styles.seen} testID="incident-seen">
            {seen}
          </AppText>
        )}
        <View style={styles.row}>
          {callPhone !== undefined && callPhone !== '' && (
            <CallAction phone={callPhone}>
              {(call) => (
                <PrimaryButton
                  label={t.sos.call}
                  icon="phone"
                  onPress={call}
                  style={styles.natural}
                  testID="incident-call"
                />
              )}
            </CallAction>
          )}
          <OutlinedButton
            label={t.incident.copyFor112}
            icon="clipboard-text-outline"
            color={palette.text}
            onPress={() => void copyText(emergencySummary(alert))}
            testID="incident-copy-summary"
          />
        </View>
        <View style={styles.row}>
          {other !== undefined && other.phone !== '' && (
            <CallAction phone={other.phone}>
              {(call) => (
                <OutlinedButton
                  label={other.label}
                  icon="phone"
                  color={palette.info}
                  onPress={call}
                  testID="incident-call-other"
                />
              )}
            </CallAction>
          )}
          <OutlinedButton
            label={t.incident.navigate}
            icon="navigation-variant"
            color={palette.info}
            onPress={() => void navigate(alert)}
            testID="incident-navigate"
          />
          <OutlinedButton
            label={t.incident.copyPlace}
            icon="content-copy"
            color={palette.text}
            onPress={() => void copyText(coordinatesText(alert.lat, alert.lng))}
            testID="incident-copy-place"
          />
        </View>
        <AppText style={styles.nearHeading} role="heading">
          {t.incident.nearest}
        </AppText>
        {nearest === undefined ? (
          <ProgressRing size={20} strokeWidth={2} color={palette.primary} accessibilityLabel={t.common.loading} />
        ) : nearest.length === 0 ? (
          <AppText style={styles.none}>{t.incident.noneNear}</AppText>
        ) : (
          nearest.map((near) => <NearRow key={near.driver.id} near={near} onShow={onShowDriver} />)
        )}
      </ScrollView>
      {/* Last in the keyboard's order, first in sight. */}
      <View style={styles.close}>
        <Button mode="text" onPress={onClose} textColor={palette.primary} testID="incident-close">
          {t.common.close}
        </Button>
      </View>
    </View>
  );
}

/**
 * `close` floats over the top right corner, and the heading's right padding of 72 keeps a long
 * title from running under it; change the two together. `outlineWidth: 0` hides the focus ring on
 * the heading, which is focused by code. `below` limits the panel to 60% of its parent's height,
 * and the rest of the content is reached by scrolling.
 */
const styles = StyleSheet.create({
  panel: { borderColor: palette.outline, backgroundColor: palette.surface },
  below: { maxHeight: '60%', borderTopWidth: 1 },
  beside: { width: 380, borderLeftWidth: 1 },
  content: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 16 },
  close: { position: 'absolute', top: 4, right: 4 },
  heading: { paddingRight: 72, outlineWidth: 0 },
  title: { ...inter(800), fontSize: 17, lineHeight: 24, color: palette.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6, marginBottom: 4 },
  state: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  stateOpen: { backgroundColor: withAlpha(palette.danger, 0.2) },
  stateDone: { backgroundColor: withAlpha(palette.success, 0.2) },
  stateText: { ...inter(800), fontSize: 11 },
  side: { ...inter(400), fontSize: 13, color: palette.textMuted },
  message: { ...inter(400), marginTop: 6, fontSize: 14, color: palette.text },
  seen: { ...inter(400), marginTop: 4, fontSize: 12, color: palette.textMuted },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 10, marginTop: 10 },
  natural: { alignSelf: 'auto', paddingHorizontal: 16 },
  nearHeading: { ...inter(800), marginTop: 16, marginBottom: 4, fontSize: 14, color: palette.text },
  none: { ...inter(400), fontSize: 13, color: palette.textMuted },
  nearRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  nearPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  nearText: { flex: 1, minWidth: 0 },
  nearName: { ...inter(700), fontSize: 14, color: palette.text },
  nearPlate: { ...inter(400), fontSize: 12, color: palette.textMuted },
  nearDistance: { ...inter(700), minWidth: 56, fontSize: 13, color: palette.text, textAlign: 'right' },
});
