/*
 * Draws the options as tabs and works out from measured sizes when to scroll and where to fade.
 * Each chip reports its place into a ref, while the scroll offset, the visible width and the
 * content width are kept in state. A change of `selected` compares the two and scrolls if the chip
 * is cut off; the state alone decides which edge fades are drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { inter, palette, withAlpha } from '../../core/theme';
import { AppText } from '../text/AppText';

/** The strip's inner margin at its two ends. */
const STRIP_PAD = 12;
/**
 * Both ends are the background colour, the first fully transparent. The fade at the start runs
 * right to left, so the solid end lies on the strip's outer edge on either side.
 */
const FADE = [withAlpha(palette.background, 0), palette.background] as const;

export interface ChipOption<V extends string> {
  readonly value: V;
  readonly label: string;
}

export interface ChipStripProps<V extends string> {
  /**
   * The strip holds no selection of its own: a press only calls `onSelect`, and the highlight
   * moves when the parent passes a new `selected`.
   */
  readonly options: readonly ChipOption<V>[];
  readonly selected: V;
  readonly onSelect: (value: V) => void;
  /** The strip's test id; each chip's is "<testID>-<value>". */
  readonly testID: string;
}

/**
 * Chips in a row 50 high that scrolls sideways, one of them selected (a tab list). The selected chip is scrolled into
 * view, and an edge fades where more chips follow beyond it.
 */
export function ChipStrip<V extends string>({ options, selected, onSelect, testID }: ChipStripProps<V>) {
  const strip = useRef<ScrollView>(null);
  // A ref, since a chip's measurement changes nothing that is drawn and need not cause a render.
  const chips = useRef(new Map<V, { x: number; width: number }>());
  const [view, setView] = useState({ x: 0, width: 0, content: 0 });

  // Scrolls just far enough to show the chip with its margin, and not at all when it already fits.
  // With a view 300 wide at offset 0, a chip at 280 that is 90 wide ends at 382 with the margin,
  // so the strip scrolls to 82. A chip at 150 under an offset of 200 brings it back to 138. The
  // first chip, at 12, gives 0.
  const reveal = useCallback((value: V, viewX: number, viewWidth: number) => {
    const chip = chips.current.get(value);
    // Without the chip's place or the strip's width there is nothing to compare yet.
    if (chip === undefined || viewWidth === 0) return;
    if (chip.x - STRIP_PAD < viewX) strip.current?.scrollTo({ x: Math.max(0, chip.x - STRIP_PAD), animated: true });
    else if (chip.x + chip.width + STRIP_PAD > viewX + viewWidth) {
      strip.current?.scrollTo({ x: chip.x + chip.width + STRIP_PAD - viewWidth, animated: true });
    }
  }, []);

  useEffect(() => {
    reveal(selected, view.x, view.width);
    // Only a change of the selection scrolls; the administrator's own scrolling is left alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, reveal]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Returning the same object lets React skip the redraw when the offset has not moved.
    setView((v) => (v.x === x ? v : { ...v, x }));
  }, []);

  // One unit of slack at each end hides the fade when the offset stops a fraction short. With
  // content 600 wide in a view of 390, the furthest offset is 210 and the end fade goes from 209
  // on.
  const fadeStart = view.x > 1;
  const fadeEnd = view.x + view.width < view.content - 1;

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          // Merged into the latest state, so the width and the content size can arrive in either
          // order without one undoing the other.
          setView((v) => ({ ...v, width }));
        }}
        onContentSizeChange={(content) => setView((v) => ({ ...v, content }))}
        role="tablist"
        focusable
        style={styles.fill}
        contentContainerStyle={styles.stripContent}
        testID={testID}
      >
        {options.map(({ value, label }) => (
          <FilterChip
            key={value}
            value={value}
            label={label}
            selected={value === selected}
            onSelect={onSelect as (value: string) => void}
            onLayout={(x, width) => chips.current.set(value, { x, width })}
            testID={`${testID}-${value}`}
          />
        ))}
      </ScrollView>
      {fadeStart && (
        <LinearGradient
          colors={FADE}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 0 }}
          style={[styles.fade, styles.fadeStart]}
          pointerEvents="none"
        />
      )}
      {fadeEnd && (
        <LinearGradient
          colors={FADE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fade, styles.fadeEnd]}
          pointerEvents="none"
          testID={`${testID}-fade`}
        />
      )}
    </View>
  );
}

interface FilterChipProps {
  value: string;
  label: string;
  selected: boolean;
  onSelect: (value: string) => void;
  /**
   * `x` is the chip's place within the scrolled content, not on the visible strip, so it stays
   * valid while the strip scrolls and can be compared with the scroll offset.
   */
  onLayout: (x: number, width: number) => void;
  testID: string;
}

/** A chip drawn 34 high inside a 48 high target. */
const FilterChip = memo(function FilterChip({ value, label, selected, onSelect, onLayout, testID }: FilterChipProps) {
  return (
    <TouchableRipple
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => onSelect(value)}
      rippleColor="transparent"
      onLayout={(e) => onLayout(e.nativeEvent.layout.x, e.nativeEvent.layout.width)}
      testID={testID}
      style={styles.chipTarget}
    >
      <View style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}>
        <AppText style={[styles.chipLabel, { color: selected ? palette.onPrimary : palette.textMuted }]}>
          {label}
        </AppText>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { height: 50, flexGrow: 0, flexShrink: 0 },
  // 1 + the target's 7 puts 8 above and below the drawn chip.
  stripContent: { paddingHorizontal: STRIP_PAD, paddingVertical: 1, gap: 8, alignItems: 'stretch' },
  chipTarget: { minHeight: 48, paddingVertical: 7, justifyContent: 'center' },
  chip: { flex: 1, borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 1 },
  chipSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipPlain: { backgroundColor: palette.surface, borderColor: palette.outline },
  chipLabel: { ...inter(600), fontSize: 14 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: 28 },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
});
