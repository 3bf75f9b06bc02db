import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../core/i18n/catalog';
import { useLanguage, useTexts } from '../core/i18n/language';
import { inter, palette, withAlpha } from '../core/theme';
import { chooseLanguage, prefetchLanguage } from '../data/languageChoice';
import { AppIcon } from './icons/AppIcon';
import { useMenuLayer } from './layers/menuLayer';
import { AppText } from './text/AppText';

/** What the menu's button is drawn with: it opens the menu, and the focus comes back to it when the menu closes. */
export interface LanguageAnchor {
  readonly ref: RefObject<View | null>;
  readonly onPress: () => void;
  readonly label: string;
  readonly expanded: boolean;
  readonly testID: string;
}

export interface LanguageMenuProps {
  readonly testID?: string;
  /** The button that opens the menu; a labelled text button (the sign-in screen's) unless told. */
  readonly anchor?: (props: LanguageAnchor) => ReactNode;
}

/** Where the open menu hangs: under the button, its end at the button's end, in window pixels. */
interface Place {
  readonly top: number;
  readonly end: number;
}

const EDGE = 8;

/**
 * The language choice: "Dil" opens a menu of the console's languages, each named in itself and marked for a
 * screen reader as that language. A choice shows at once, page state kept, and is remembered on the device. Built
 * from the kit's own pieces, so that the sign-in screen loads no menu code of Paper's (nor the layer stack, on the web).
 */
export function LanguageMenu({ testID = 'language-menu', anchor: drawAnchor = TextAnchor }: LanguageMenuProps) {
  const t = useTexts();
  const anchor = useRef<View>(null);
  const button = useRef<View>(null);
  const window = useWindowDimensions();
  const [place, setPlace] = useState<Place | undefined>(undefined);
  const open = place !== undefined;
  const close = useCallback(() => {
    setPlace(undefined);
    // The focus goes back to the button (the web's keyboard).
    (button.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  useMenuLayer(open, close);

  const measure = useCallback(() => {
    anchor.current?.measureInWindow((x, y, width, height) =>
      setPlace({ top: y + height, end: Math.max(EDGE, window.width - (x + width)) }),
    );
  }, [window.width]);
  const _open = useCallback(() => {
    // The other catalogs start coming while the menu is read.
    LANGUAGES.forEach(prefetchLanguage);
    measure();
  }, [measure]);
  // A window that changes size moves the button: the open menu follows it.
  useEffect(() => {
    if (open) measure();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new window size measures again
  }, [window.width, window.height]);

  return (
    <>
      <View ref={anchor} collapsable={false}>
        {drawAnchor({ ref: button, onPress: _open, label: t.common.language, expanded: open, testID })}
      </View>
      {place !== undefined && <LanguageList place={place} onClose={close} testID={testID} />}
    </>
  );
}

/** The sign-in screen's button: the icon and "Dil" in the accent colour. */
/** What every anchor's pressable takes from the menu: a button, named, that says whether the list is open. */
export function anchorPressable({ ref, onPress, label, expanded, testID }: LanguageAnchor) {
  return {
    ref,
    onPress,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityState: { expanded },
    testID,
  };
}

function TextAnchor(anchor: LanguageAnchor) {
  return (
    <Pressable {...anchorPressable(anchor)} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <AppIcon name="translate" size={18} color={palette.primary} />
      <AppText style={styles.buttonLabel}>{anchor.label}</AppText>
    </Pressable>
  );
}

interface LanguageListProps {
  readonly place: Place;
  readonly onClose: () => void;
  readonly testID: string;
}

/** The open menu over the page: a press outside it, Back or Escape closes it; a name chooses its language. */
function LanguageList({ place, onClose, testID }: LanguageListProps) {
  const shown = useLanguage();
  // The keyboard's focus goes to the language shown (the web) once it is drawn: a portal draws it after this
  // component has mounted. It returns to the button when the menu closes.
  const focusShown = useCallback((item: View | null) => (item as { focus?: () => void } | null)?.focus?.(), []);
  const _choose = (language: Language) => {
    onClose();
    void chooseLanguage(language);
  };
  return (
    <Portal>
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={onClose}
        style={styles.backdrop}
        testID={`${testID}-backdrop`}
      >
        {null}
      </Pressable>
      <View
        accessibilityRole="menu"
        {...escapeCloses(onClose)}
        style={[styles.menu, { top: place.top, right: place.end }]}
        testID={`${testID}-list`}
      >
        {LANGUAGES.map((language) => {
          const selected = language === shown;
          return (
            <Pressable
              key={language}
              ref={selected ? focusShown : undefined}
              onPress={() => _choose(language)}
              accessibilityRole="menuitem"
              accessibilityState={{ checked: selected }}
              {...radioItem(selected)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              testID={`${testID}-${language}`}
            >
              <View style={styles.check}>{selected && <AppIcon name="check" size={20} color={palette.primary} />}</View>
              <AppText {...langOf(language)} style={styles.itemLabel}>
                {LANGUAGE_NAMES[language]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </Portal>
  );
}

/** The web's Escape inside the menu closes it, on any screen (React Native's types lack `onKeyDown`). */
function escapeCloses(close: () => void): object {
  return {
    onKeyDown: (event: { key?: string; stopPropagation?: () => void }) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation?.();
      close();
    },
  };
}

/** The web's role for one of a menu's choices, marked when it is the one shown (React Native's roles lack it). */
function radioItem(checked: boolean): object {
  return { role: 'menuitemradio', 'aria-checked': checked };
}

/** The web's `lang` on the name, so that a screen reader speaks it in its language (React Native's types lack it). */
function langOf(language: Language): object {
  return { lang: language };
}

/** The fill of a pressed button or menu item. */
export const pressedFill = withAlpha(palette.text, 0.12);

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
  },
  // A weight the sign-in screen already draws, so that no other font file comes before it shows.
  buttonLabel: { ...inter(800), fontSize: 14, color: palette.primary },
  pressed: { backgroundColor: pressedFill },
  backdrop: StyleSheet.absoluteFill,
  menu: {
    position: 'absolute',
    minWidth: 180,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  item: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  check: { width: 20, height: 20 },
  itemLabel: { ...inter(400), fontSize: 15, color: palette.text },
});
