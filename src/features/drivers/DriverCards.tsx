/*
 * Draws an application or an approved driver as a full card, along with the status badge and the
 * section headings. The cards keep no state of their own and send nothing: a press on approve or
 * reject goes up through `onDecide` with the driver and the action, and `busy` comes back down to
 * lock both buttons. Status colours and badge words come from `driverStatus`, the other wording
 * from the catalogue through `useTexts`. The badge is exported because the compact rows draw it
 * too.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatFixed } from '../../core/format';
import { filledButtonTheme, inter, palette, white, withAlpha } from '../../core/theme';
import type { AdminDriver } from '../../data/models';
import { driverStatus } from '../../data/driverStatus';
import { AppIcon, type IconName } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { CallButton } from '../../ui/buttons/CallButton';
import { ProgressRing } from '../../ui/ProgressRing';
import { useTexts } from '../../core/i18n/language';

/**
 * The value travels unchanged from the pressed button through the confirm dialog to
 * `approveDriver`, so these words are part of what is sent. The dialog compares it with 'approve'
 * and words anything else as a rejection, which a third value would need to change.
 */
export type Decision = 'approve' | 'reject';

interface DecisionButtonProps {
  readonly label: string;
  readonly icon: IconName;
  /**
   * Blocks presses and is announced as disabled; it is announced as busy as well where the spinner
   * is shown.
   */
  readonly busy: boolean;
  /** Whether a spinner replaces the icon while busy. */
  readonly spinner?: boolean;
  readonly onPress: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly labelStyle: StyleProp<TextStyle>;
  /**
   * Also tints the ripple, at 0.16 opacity. The spinner ignores it and is white.
   */
  readonly iconColor: string;
  /**
   * Also the stem of the `-busy` and `-icon` ids: `approve-1-icon` is gone while `approve-1-busy`
   * is drawn.
   */
  readonly testID: string;
}

/**
 * One of a card's two decisions, with the filled button's height, shape and label (the outlined one drawn to match);
 * its label may wrap rather than be cut on a narrow phone.
 */
function DecisionButton({
  label,
  icon,
  busy,
  spinner = true,
  onPress,
  style,
  labelStyle,
  iconColor,
  testID,
}: DecisionButtonProps) {
  // The outer view takes an equal share of the row through `flex: 1`, and its `minWidth: 0` lets
  // that share be narrower than the label, so a long label wraps inside its half instead of
  // pushing the other button out.
  return (
    <View style={styles.decision}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy: busy && spinner }}
        disabled={busy}
        onPress={onPress}
        rippleColor={withAlpha(iconColor, 0.16)}
        borderless
        style={[styles.decisionButton, style]}
        testID={testID}
      >
        <View style={styles.decisionContent}>
          {busy && spinner ? (
            <ProgressRing size={16} strokeWidth={2} color={white} testID={`${testID}-busy`} />
          ) : (
            <AppIcon name={icon} size={18} color={iconColor} testID={`${testID}-icon`} />
          )}
          <AppText style={[styles.decisionLabel, labelStyle]}>{label}</AppText>
        </View>
      </TouchableRipple>
    </View>
  );
}

export interface PendingCardProps {
  /**
   * Tells rows apart where ids repeat: a second driver 7 has the key `7#1`. Test ids are built
   * from it, while a decision carries the driver itself.
   */
  readonly rowKey: string;
  readonly driver: AdminDriver;
  /**
   * Locks both buttons, but the spinner stands on approve whichever of the two was chosen, since
   * reject passes `spinner={false}`.
   */
  readonly busy: boolean;
  /**
   * Called at the press, before any confirmation. Its identity should stay the same between
   * renders, or `memo` cannot spare the cards a redraw.
   */
  readonly onDecide: (driver: AdminDriver, action: Decision) => void;
}

/** An application: name, phone, car, and the two decisions. */
export const PendingCard = memo(function PendingCard({ rowKey, driver, busy, onDecide }: PendingCardProps) {
  // `memo` skips a render when the props are equal, so a change of language has to arrive through
  // this hook.
  const t = useTexts();
  // `??` replaces null and undefined alone. Without plate and colour a Toyota Prius reads `🚗
  // Toyota Prius · — · `, the last separator staying in place; an empty plate stays empty and gets
  // no dash.
  const vehicle = `🚗 ${driver.vehicleLabel} · ${driver.vehiclePlate ?? '—'} · ${driver.vehicleColor ?? ''}`;
  return (
    <View style={styles.pendingCard} testID={`driver-card-pending-${rowKey}`}>
      <View style={styles.row}>
        <AppText style={styles.pendingName} numberOfLines={2} testID={`name-${rowKey}`}>
          {driver.fullName}
        </AppText>
        <CallButton phone={driver.phone} testID={`call-${rowKey}`} />
      </View>
      <AppText style={styles.muted}>{driver.phone}</AppText>
      <AppText style={styles.pendingVehicle}>{vehicle}</AppText>
      <View style={styles.decisions}>
        <DecisionButton
          label={t.drivers.approve}
          icon="check"
          busy={busy}
          onPress={() => onDecide(driver, 'approve')}
          style={[styles.approve, busy && styles.inactive]}
          labelStyle={styles.approveLabel}
          iconColor={white}
          testID={`approve-${rowKey}`}
        />
        <DecisionButton
          label={t.drivers.reject}
          icon="close"
          busy={busy}
          spinner={false}
          onPress={() => onDecide(driver, 'reject')}
          style={[styles.reject, busy && styles.inactive]}
          labelStyle={styles.rejectLabel}
          iconColor={palette.danger}
          testID={`reject-${rowKey}`}
        />
      </View>
    </View>
  );
});

export interface ActiveCardProps {
  readonly rowKey: string;
  readonly driver: AdminDriver;
  /** The driver the map was last asked to show: outlined in the brand colour. */
  readonly shown?: boolean;
}

/** An approved driver: working state, car, rating, trips and earnings. */
export const ActiveCard = memo(function ActiveCard({ rowKey, driver, shown = false }: ActiveCardProps) {
  const t = useTexts();
  // The match is exact, and a status it does not know looks offline: `Busy` with a capital reads
  // OFLAYN.
  const status = driverStatus(driver.status);
  // A missing plate leaves `Toyota Prius · ` with nothing after the separator, unlike the dash of
  // an application.
  const vehicle = `${driver.vehicleLabel} · ${driver.vehiclePlate ?? ''}`;
  // A rating of 4.75, 12 trips and 349.5 earned read ` 4.8 · 12 səfər · 350 AZN`. The rating is
  // rounded here, the other two are passed on as they are, and the leading space keeps the text
  // off the star.
  const figures = t.drivers.figures(formatFixed(driver.rating, 1), driver.totalTrips, driver.totalEarned);
  return (
    <View style={[styles.activeCard, shown && styles.shownCard]} testID={`driver-card-active-${rowKey}`}>
      <View style={[styles.avatar, { backgroundColor: withAlpha(status.color, 0.15) }]}>
        <AppIcon name="car" size={22} color={status.color} />
      </View>
      <View style={styles.middle}>
        <View style={styles.row}>
          <AppText style={styles.activeName} numberOfLines={2}>
            {driver.fullName}
          </AppText>
          <StatusBadge status={driver.status} testID={`badge-${rowKey}`} />
        </View>
        {/* The whole line: a long make and model would otherwise hide the plate. */}
        <AppText style={styles.muted}>{vehicle}</AppText>
        <View style={styles.figures}>
          <AppIcon name="star" size={14} color={palette.primary} />
          <AppText style={styles.muted}>{figures}</AppText>
        </View>
      </View>
      <CallButton phone={driver.phone} testID={`call-${rowKey}`} />
    </View>
  );
});

/** The drivers page's status badge: the word in white, small and bold, on a pill of the status colour. */
export function StatusBadge({ status, testID }: { status: string; testID?: string }) {
  useTexts(); // the badge's word follows the language
  const { badge, color } = driverStatus(status);
  return (
    <View style={[styles.pill, { backgroundColor: color }]} testID={testID}>
      <AppText style={styles.pillText}>{badge}</AppText>
    </View>
  );
}

/** A section's heading: the applications in amber, the approved drivers in the main colour. */
export function SectionHeading({ section, count }: { section: 'pending' | 'active'; count: number }) {
  const t = useTexts();
  if (section === 'pending') {
    return (
      <View style={styles.heading}>
        <AppIcon name="account-check" size={20} color={palette.warning} />
        <AppText style={[styles.headingText, styles.pendingHeading]}>{t.drivers.pendingHeading(count)}</AppText>
      </View>
    );
  }
  // The later style in the array wins, so the top margin is 18 here against the shared 12.
  return (
    <View style={[styles.heading, styles.activeHeadingRow]}>
      <AppIcon name="shield-check" size={20} color={palette.success} />
      <AppText style={styles.headingText}>{t.drivers.activeHeading(count)}</AppText>
    </View>
  );
}

/**
 * Marking a card must not move its content: `shownCard` has a border of 2 and a padding of 11,
 * which makes 13, as do the plain card's 1 and 12. Change one of the four and the text jumps when
 * the mark moves. `activeName` shrinks but does not grow, so the badge follows a short name
 * directly, while `pendingName` fills the row and holds the call button at the edge.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 10 },
  activeHeadingRow: { marginTop: 18 },
  headingText: { ...inter(800), fontSize: 16, marginLeft: 8, color: palette.text },
  pendingHeading: { color: palette.warning },
  row: { flexDirection: 'row', alignItems: 'center' },
  muted: { ...inter(400), fontSize: 13, color: palette.textMuted },

  pendingCard: {
    backgroundColor: withAlpha(palette.warning, 0.08),
    borderColor: withAlpha(palette.warning, 0.4),
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  pendingName: { ...inter(800), flex: 1, fontSize: 16, color: palette.text },
  pendingVehicle: { ...inter(400), fontSize: 13, color: palette.text, marginTop: 6 },
  decisions: { flexDirection: 'row', marginTop: 12, gap: 10 },
  decision: { flex: 1, minWidth: 0 },
  decisionButton: {
    minHeight: filledButtonTheme.minHeight,
    borderRadius: filledButtonTheme.borderRadius,
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  decisionContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  decisionLabel: { ...filledButtonTheme.labelStyle, flexShrink: 1, textAlign: 'center' },
  approve: { backgroundColor: palette.success },
  approveLabel: { color: white },
  // Filled with the screen's ground: red text on the card's faint amber falls just short of a readable contrast.
  reject: { borderColor: palette.danger, borderWidth: 1, backgroundColor: palette.background },
  rejectLabel: { color: palette.danger },
  // Dimmed no further than keeps the red edge at 3:1 against the card.
  inactive: { opacity: 0.8 },

  activeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  shownCard: { borderColor: palette.primary, borderWidth: 2, padding: 11 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  activeName: { ...inter(700), flexShrink: 1, fontSize: 15, color: palette.text, marginRight: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...inter(700), fontSize: 10, color: white },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
});
