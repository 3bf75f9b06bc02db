import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Clock } from '../../core/freshness';
import { useTexts } from '../../core/i18n/language';
import { black, inter, palette } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { AppText } from '../../ui/text/AppText';
import { raisedText } from './incidentTexts';

/** The colour of a severity as received: "high" `danger`, "medium" `warning`, any other value muted. */
function severityColor(severity: string): string {
  if (severity === 'high') return palette.danger;
  if (severity === 'medium') return palette.warning;
  return palette.textMuted;
}

/** An alert's severity as a coloured chip, its word as received; nothing for an absent or empty one. */
export function SeverityChip({ severity }: { severity: string | undefined }) {
  if (severity === undefined || severity === '') return null;
  const color = severityColor(severity);
  return (
    // Filled, with black text: on each of the three colours that is well above 4.5:1 at any size.
    <View style={[styles.chip, { backgroundColor: color }]} testID="severity-chip">
      <AppText style={styles.chipText} numberOfLines={1}>
        {severity}
      </AppText>
    </View>
  );
}

/** "2026-03-14 09:05:07 · 3 dəq əvvəl": when the alert was raised and how long ago, redrawn as each minute passes. */
export function RaisedLine({ createdAt, clock }: { createdAt: string; clock: Clock }) {
  const [now, setNow] = useState(clock);
  const t = useTexts();
  const { text, next } = raisedText(createdAt, now, t);
  useEffect(() => {
    if (next === undefined) return undefined;
    const id = setTimeout(() => setNow(clock()), next);
    return () => clearTimeout(id);
  }, [next, now, clock]);
  return (
    <AppText style={styles.raised} testID="incident-raised">
      {text}
    </AppText>
  );
}

/** Who is in the alert: "Müştəri: name · phone" and "Sürücü: name · phone", with whatever of each is given. */
export function PartyLines({ alert }: { alert: SosAlert }) {
  const t = useTexts();
  const parties = [
    { word: t.sos.customer, name: alert.customerName, phone: alert.customerPhone, testID: 'incident-customer' },
    { word: t.sos.driver, name: alert.driverName, phone: alert.driverPhone, testID: 'incident-driver' },
  ];
  return (
    <View style={styles.parties}>
      {parties.map(({ word, name, phone, testID }) => {
        const given = [name, phone].filter((t) => t !== undefined && t !== '');
        if (given.length === 0) return null;
        return (
          <AppText key={testID} style={styles.party} selectable testID={testID}>
            <AppText style={styles.partyWord}>{`${word}: `}</AppText>
            {given.join(' · ')}
          </AppText>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  raised: { ...inter(600), fontSize: 14, lineHeight: 20, color: palette.text },
  parties: { gap: 2, marginTop: 8 },
  party: { ...inter(600), fontSize: 14, lineHeight: 20, color: palette.text },
  partyWord: { ...inter(400), fontSize: 14, color: palette.textMuted },
  chip: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 2 },
  chipText: { ...inter(800), fontSize: 13, lineHeight: 18, color: black },
});
