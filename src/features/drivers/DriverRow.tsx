import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatFixed } from '../../core/format';
import { inter, palette, withAlpha } from '../../core/theme';
import type { AdminDriver } from '../../data/models';
import { driverStatus } from '../../data/driverStatus';
import { AppIcon } from '../../ui/icons/AppIcon';
import { compactRowFrame } from '../../ui/lists/compactRow';
import { AppText } from '../../ui/text/AppText';
import { StatusBadge } from './DriverCards';
import { useTexts } from '../../core/i18n/language';

export interface DriverRowProps {
  readonly rowKey: string;
  readonly driver: AdminDriver;
  /** Whether it is an application awaiting a decision rather than an approved driver. */
  readonly pending: boolean;
  /** Its full card stands beneath it. */
  readonly selected: boolean;
  /** The driver the map was last asked to show: outlined in the brand colour. */
  readonly shown: boolean;
  readonly onPress: (driver: AdminDriver) => void;
  /** The full card, drawn beneath the row while it is selected. */
  readonly card: ReactElement;
}

/**
 * A driver as a compact row of the wide work pane, at most 72 high: the name and the status on one line, the plate
 * and the rating on the next. A press selects it: its full card, with its actions, opens beneath it.
 */
export const DriverRow = memo(function DriverRow({
  rowKey,
  driver,
  pending,
  selected,
  shown,
  onPress,
  card,
}: DriverRowProps) {
  const color = pending ? palette.warning : driverStatus(driver.status).color;
  const plate = driver.vehiclePlate === undefined || driver.vehiclePlate === '' ? '—' : driver.vehiclePlate;
  return (
    <View style={styles.item}>
      <Pressable
        role="button"
        aria-expanded={selected}
        aria-current={shown ? true : undefined}
        onPress={() => onPress(driver)}
        style={[styles.row, pending && styles.pending, shown && styles.shown]}
        testID={`driver-row-${rowKey}`}
      >
        <View style={[styles.dot, { backgroundColor: withAlpha(color, 0.15) }]}>
          <AppIcon name="car" size={16} color={color} />
        </View>
        <View style={styles.middle}>
          <View style={styles.line}>
            <AppText style={styles.name} numberOfLines={1}>
              {driver.fullName}
            </AppText>
            {!pending && <StatusBadge status={driver.status} />}
          </View>
          <View style={styles.line}>
            <AppText style={styles.plate} numberOfLines={1}>
              {`${plate} · ${driver.vehicleLabel}`}
            </AppText>
            {!pending && (
              <>
                <AppIcon name="star" size={13} color={palette.primary} />
                <AppText style={styles.rating}>{formatFixed(driver.rating, 1)}</AppText>
              </>
            )}
          </View>
        </View>
      </Pressable>
      {selected && <View style={styles.card}>{card}</View>}
    </View>
  );
});

export interface PendingToggleProps {
  readonly count: number;
  readonly open: boolean;
  readonly onPress: () => void;
}

/** The wide pane's heading of the applications, below the approved drivers: their count, opening them on a press. */
export function PendingToggle({ count, open, onPress }: PendingToggleProps) {
  const t = useTexts();
  return (
    <Pressable
      role="button"
      aria-expanded={open}
      onPress={onPress}
      style={styles.toggle}
      testID="drivers-pending-toggle"
    >
      <AppIcon name="account-check" size={20} color={palette.warning} />
      <AppText style={styles.toggleText}>{t.drivers.pendingHeading(count)}</AppText>
      <View style={open ? styles.opened : undefined}>
        <AppIcon name="chevron-right" size={20} color={palette.warning} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, marginTop: 12 },
  toggleText: { ...inter(800), flex: 1, fontSize: 16, color: palette.warning },
  opened: { transform: [{ rotate: '90deg' }] },
  item: { marginBottom: 6 },
  row: {
    ...compactRowFrame,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pending: { backgroundColor: withAlpha(palette.warning, 0.08), borderColor: withAlpha(palette.warning, 0.4) },
  shown: { borderColor: palette.primary, borderWidth: 2, paddingHorizontal: 11, paddingVertical: 7 },
  dot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...inter(700), flexShrink: 1, fontSize: 14, color: palette.text },
  plate: { ...inter(400), flex: 1, fontSize: 12, color: palette.textMuted },
  rating: { ...inter(700), fontSize: 12, color: palette.text },
  card: { marginTop: 6 },
});
