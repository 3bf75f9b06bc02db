import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { black, inter, palette, white, withAlpha } from '../../core/theme';
import { AppIcon } from '../../ui/icons/AppIcon';
import { SosPulse } from './SosPulse';

import { MARKER_BOX } from './markerBox';

/** The SOS marker's circle. */
const SOS_SIZE = 44;
/** The chosen alert's circle: larger, and as high as the box leaves room for under the tag. */
const CHOSEN_SIZE = 48;

export interface DriverMarkerProps {
  readonly label: string;
  readonly busy: boolean;
  /** The driver a page asked the map to show: a larger circle ringed in the brand yellow. */
  readonly chosen?: boolean;
}

// The faces use the plain Text with sheet styles only: a refresh at city scale redraws dozens of them, and
// inline styles (which the themed text adds) are resolved afresh on every draw.

/** One driver: a tag above a circle, amber for exactly "busy", green for every other status. */
export const DriverMarker = memo(function DriverMarker({ label, busy, chosen = false }: DriverMarkerProps) {
  return (
    <View style={styles.marker}>
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1} ellipsizeMode="tail" testID="marker-label">
          {label}
        </Text>
      </View>
      <View
        style={[styles.circle, chosen && styles.chosenCircle, busy ? styles.busy : styles.free]}
        testID={busy ? 'marker-busy' : 'marker-free'}
      >
        <AppIcon name="car" size={chosen ? 22 : 18} color={white} />
        {chosen && <View testID="marker-chosen" />}
      </View>
    </View>
  );
});

/** How a group's drivers stand: all busy, none busy, or some of each. */
export type GroupTone = 'busy' | 'free' | 'mixed';

/**
 * A group: its count on a tag (`tag`, "N sürücü" in the language shown) and in a circle ringed in the brand yellow. The circle takes the drivers' colour
 * when they all share one (amber all busy, green none busy) and stays dark when they are mixed.
 */
export const GroupMarker = memo(function GroupMarker({
  count,
  tag,
  tone,
}: {
  count: number;
  tag: string;
  tone: GroupTone;
}) {
  return (
    <View style={styles.marker}>
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1} testID="marker-label">
          {tag}
        </Text>
      </View>
      <View
        style={[styles.group, tone === 'busy' ? styles.busy : tone === 'free' ? styles.free : undefined]}
        testID={`group-${tone}`}
      >
        <Text style={[styles.groupCount, tone !== 'mixed' && styles.groupCountOnColour]} numberOfLines={1}>
          {String(count)}
        </Text>
      </View>
    </View>
  );
});

export interface SosMarkerProps {
  readonly title: string;
  /** The alert whose incident panel is open: a larger circle with a wider white ring. */
  readonly chosen?: boolean;
  /** Its ring pulses: a new alert whose alarm stands, or the chosen one. */
  readonly pulsing?: boolean;
}

/** An open SOS alert: a red circle saying "SOS" inside a ring, under a tag with the alert's title. */
export const SosMarker = memo(function SosMarker({ title, chosen = false, pulsing = chosen }: SosMarkerProps) {
  return (
    <View style={styles.marker} testID="sos-marker">
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1} ellipsizeMode="tail" testID="marker-label">
          {title}
        </Text>
      </View>
      {/* A mark, like the count in a group's circle: the same in every language. */}
      <SosSpot text="SOS" chosen={chosen} pulsing={pulsing} />
    </View>
  );
});

export interface SosGroupMarkerProps {
  readonly count: number;
  /** Its tag: "SOS N" in the language shown. */
  readonly tag: string;
  /** One of its alerts is the chosen one. */
  readonly chosen?: boolean;
  /** One of its alerts pulses. */
  readonly pulsing?: boolean;
}

/**
 * Open alerts whose markers would overlap: one SOS circle with their count, "SOS 2" on its tag. Never merged with
 * drivers.
 */
export const SosGroupMarker = memo(function SosGroupMarker({
  count,
  tag,
  chosen = false,
  pulsing = chosen,
}: SosGroupMarkerProps) {
  return (
    <View style={styles.marker} testID="sos-group-marker">
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1} testID="marker-label">
          {tag}
        </Text>
      </View>
      <SosSpot text={String(count)} chosen={chosen} pulsing={pulsing} />
    </View>
  );
});

/** The red circle of an SOS marker inside its ring; the chosen one is larger, with a wider white ring. */
function SosSpot({ text, chosen, pulsing }: { text: string; chosen: boolean; pulsing: boolean }) {
  return (
    <View style={chosen ? styles.chosenSpot : styles.sosSpot} testID={chosen ? 'sos-chosen' : undefined}>
      <SosPulse style={[styles.sosRing, chosen && styles.chosenSpot]} pulsing={pulsing} />
      <View style={chosen ? styles.chosenSosCircle : styles.sosCircle}>
        <Text style={chosen ? styles.chosenSosText : styles.sosText} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </View>
  );
}

export const softShadow = `0px 2px 6px ${withAlpha(black, 0.35)}`;

/** The round spot of a marker, `size` across: a 2-point ring in `ring` around what it holds, lifted off the map. */
function disc(size: number, ring: string) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 2,
    borderColor: ring,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: softShadow,
  } as const;
}

const styles = StyleSheet.create({
  marker: { width: MARKER_BOX.width, height: MARKER_BOX.height, alignItems: 'center', justifyContent: 'flex-start' },
  tag: {
    maxWidth: MARKER_BOX.width,
    marginBottom: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: palette.onPrimary,
  },
  tagText: { ...inter(700), fontSize: 9, lineHeight: 12, color: white, textAlign: 'left' },
  circle: disc(34, white),
  chosenCircle: { ...disc(42, palette.primary), borderWidth: 3 },
  group: { ...disc(40, palette.primary), backgroundColor: palette.onPrimary },
  groupCount: { ...inter(700), fontSize: 13, lineHeight: 16, color: white, textAlign: 'left' },
  // White on amber or green is too faint to read; the count takes the dark ground's colour there.
  groupCountOnColour: { color: palette.onPrimary },
  sosSpot: { width: SOS_SIZE, height: SOS_SIZE },
  sosRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SOS_SIZE,
    height: SOS_SIZE,
    borderRadius: SOS_SIZE / 2,
    borderWidth: 3,
    borderColor: palette.danger,
    pointerEvents: 'none',
  },
  sosCircle: { ...disc(SOS_SIZE, white), backgroundColor: palette.danger },
  sosText: { ...inter(700), fontSize: 13, lineHeight: 16, color: white, textAlign: 'left' },
  chosenSpot: { width: CHOSEN_SIZE, height: CHOSEN_SIZE, borderRadius: CHOSEN_SIZE / 2 },
  // The white ring stands out on the red and, with the dark edge around it, on any tile.
  chosenSosCircle: {
    ...disc(CHOSEN_SIZE, white),
    borderWidth: 4,
    backgroundColor: palette.danger,
    boxShadow: `0px 0px 0px 2px ${palette.onPrimary}, ${softShadow}`,
  },
  chosenSosText: { ...inter(800), fontSize: 15, lineHeight: 18, color: white, textAlign: 'left' },
  busy: { backgroundColor: palette.warning },
  free: { backgroundColor: palette.success },
});
