import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter, palette } from '../../core/theme';
import type { AdminDriver } from '../../data/models';
import type { PlacedAlert } from '../../data/sosList';
import type { Clock } from '../../core/freshness';
import { distanceText } from '../../core/geo';
import { coordinatesText, emergencySummary } from './incidentTexts';
import type { NearDriver } from './nearestDrivers';
import { openPlace } from '../../platform/openPlace';
import { seenSinceText, untilNextMinute } from './alarmTexts';
import { sosCallPhone, sosOtherParty } from './sosWords';
import { AppText } from '../../ui/text/AppText';
import { bottomMessages } from '../../ui/BottomMessage';
import { CallButton } from '../../ui/buttons/CallButton';
import { StatusBadge } from '../drivers';
import { OutlinedButton } from '../../ui/buttons/OutlinedButton';
import { PrimaryButton } from '../../ui/buttons/PrimaryButton';
import { ProgressRing } from '../../ui/ProgressRing';
import { _call, SosFacts } from './SosCard';

/** How long "Kopyalandı" stays. */
const COPIED_MS = 2000;

/** Puts `text` on the clipboard and says whether it went. */
async function copy(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text).catch(() => false);
  if (done) bottomMessages.show('Kopyalandı', COPIED_MS, 'plain');
  else bottomMessages.show('Alınmadı');
}

async function navigate(alert: PlacedAlert): Promise<void> {
  if (!(await openPlace(alert.lat, alert.lng))) bottomMessages.show('Alınmadı');
}

/** "Görüldü HH:MM:SS · N dəq", redrawn as each whole minute passes. */
function SeenLine({ seenAt, clock }: { seenAt: number; clock: Clock }) {
  const [now, setNow] = useState(clock);
  useEffect(() => {
    const id = setTimeout(() => setNow(clock()), untilNextMinute(seenAt, now));
    return () => clearTimeout(id);
  }, [seenAt, now, clock]);
  return (
    <AppText style={styles.seen} testID="incident-seen">
      {seenSinceText(seenAt, now)}
    </AppText>
  );
}

function NearRow({ near, onShow }: { near: NearDriver; onShow: (driver: AdminDriver) => void }) {
  const { driver, metres } = near;
  const distance = distanceText(metres);
  return (
    <View style={styles.nearRow} testID={`near-${driver.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Xəritədə göstər"
        onPress={() => onShow(driver)}
        style={styles.nearPress}
      >
        <View style={styles.nearText}>
          <AppText style={styles.nearName} numberOfLines={1}>
            {driver.fullName}
          </AppText>
          <AppText style={styles.nearPlate} numberOfLines={1}>
            {driver.vehiclePlate ?? ''}
          </AppText>
        </View>
        <StatusBadge status={driver.status} />
        <AppText style={styles.nearDistance} testID="near-distance">
          {distance}
        </AppText>
      </Pressable>
      <CallButton phone={driver.phone} />
    </View>
  );
}

export interface IncidentPanelProps {
  /** The alert as last read open. */
  readonly alert: PlacedAlert;
  /** No longer among the open alerts: resolved, here or elsewhere. */
  readonly resolved: boolean;
  /** When this device first saw the alert. */
  readonly seenAt: number | undefined;
  readonly clock: Clock;
  /** The on-line drivers nearest the alert; `undefined` until the map's drivers have been read once. */
  readonly nearest: readonly NearDriver[] | undefined;
  readonly onClose: () => void;
  /** Shows a nearby driver and the alert together. */
  readonly onShowDriver: (driver: AdminDriver) => void;
}

/** One alert on the map: its facts, how long it has been seen, calls, the way there, texts to copy, who is near. */
export function IncidentPanel({ alert, resolved, seenAt, clock, nearest, onClose, onShowDriver }: IncidentPanelProps) {
  const callPhone = sosCallPhone(alert);
  const other = sosOtherParty(alert);
  return (
    <View style={styles.panel} testID="incident-panel" role="region" aria-label="SOS siqnalı">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.close}>
          <Button mode="text" onPress={onClose} textColor={palette.primary} testID="incident-close">
            Bağla
          </Button>
        </View>
        <SosFacts alert={alert} open={!resolved} closedWord="Həll edildi" />
        {seenAt !== undefined && <SeenLine seenAt={seenAt} clock={clock} />}
        {(callPhone !== undefined || other !== undefined) && (
          <View style={styles.row}>
            {callPhone !== undefined && (
              <View style={styles.share}>
                <PrimaryButton
                  label="Zəng et"
                  icon="phone"
                  onPress={() => void _call(callPhone)}
                  style={styles.tight}
                  testID="incident-call"
                />
              </View>
            )}
            {other !== undefined && (
              <View style={styles.share}>
                <OutlinedButton
                  label={other.label}
                  icon="phone"
                  color={palette.info}
                  onPress={() => void _call(other.phone)}
                  testID="incident-call-other"
                />
              </View>
            )}
          </View>
        )}
        <View style={styles.row}>
          <View style={styles.share}>
            <OutlinedButton
              label="Naviqasiya"
              icon="navigation-variant"
              color={palette.info}
              onPress={() => void navigate(alert)}
              testID="incident-navigate"
            />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.share}>
            <OutlinedButton
              label="Koordinatları kopyala"
              icon="content-copy"
              color={palette.text}
              onPress={() => void copy(coordinatesText(alert.lat, alert.lng))}
              testID="incident-copy-place"
            />
          </View>
          <View style={styles.share}>
            <OutlinedButton
              label="112 üçün mətni kopyala"
              icon="clipboard-text-outline"
              color={palette.text}
              onPress={() => void copy(emergencySummary(alert))}
              testID="incident-copy-summary"
            />
          </View>
        </View>
        <AppText style={styles.heading} role="heading">
          Ən yaxın sürücülər
        </AppText>
        {nearest === undefined ? (
          <ProgressRing size={20} strokeWidth={2} color={palette.primary} accessibilityLabel="Yüklənir" />
        ) : nearest.length === 0 ? (
          <AppText style={styles.none}>Yaxında onlayn sürücü yoxdur</AppText>
        ) : (
          nearest.map((near) => <NearRow key={near.driver.id} near={near} onShow={onShowDriver} />)
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    maxHeight: '60%',
    borderTopWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  content: { paddingHorizontal: 14, paddingBottom: 16 },
  close: { alignItems: 'flex-end', marginRight: -8 },
  seen: { ...inter(400), marginTop: 6, fontSize: 12, color: palette.text },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  share: { flex: 1, minWidth: 0 },
  tight: { paddingHorizontal: 8 },
  heading: { ...inter(800), marginTop: 16, marginBottom: 4, fontSize: 14, color: palette.text },
  none: { ...inter(400), fontSize: 13, color: palette.textMuted },
  nearRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  nearPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  nearText: { flex: 1, minWidth: 0 },
  nearName: { ...inter(700), fontSize: 14, color: palette.text },
  nearPlate: { ...inter(400), fontSize: 12, color: palette.textMuted },
  nearDistance: { ...inter(700), minWidth: 56, fontSize: 13, color: palette.text, textAlign: 'right' },
});
