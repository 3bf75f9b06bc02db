import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import { useTexts } from '../core/i18n/language';
import { AdminRepository } from '../data/repository';
import { useAlarmSound } from '../platform/alarm/alarmSound';
import { AlarmSheet, alarmBody, alarmRows, alarmTitle, silenceText } from '../features/sos';
import type { SosAlert } from '../data/models';
import { isPlaced } from '../data/sosList';
import { showAlert } from './alarmActions';
import { SessionEndedOverlay } from './SessionEndedOverlay';
import { WatchBar } from './WatchBar';
import { setDocumentTitle } from '../platform/alarm/documentTitle';
import { resetToLogin, rootNavigation, showSosTab } from '../core/navigation';
import { isWide, RAIL_WIDTH, workPaneWidth } from '../ui/wideLayout';
import { useSession } from '../session/sessionContext';
import { sosNotifier } from '../platform/alarm/sosNotifier';
import { useSosWatch, type SosWatch } from '../session/sosWatch';
import { useStore, useStorePart } from '../session/store';
import { alarmVibration } from '../platform/alarm/vibrate';

const APP_TITLE = 'Velora Admin';

/**
 * What the SOS watch and the session show above every screen while signed in: the alarm (sound, buzz, the page's
 * title and, out of view, a system notification), the bar of a silent watch and the end of the session. Each is
 * drawn through a portal: the alarm's portal opens when it rises, after anything already open, so it covers the
 * dialogs' backdrop too.
 */
export function SignedInOverlays() {
  const session = useSession();
  const alarm = useStorePart(session.watch, (state) => state.alarm);
  const silent = useStorePart(session.watch, (state) => state.silent);
  const open = useStore(session.watch.open);
  const ended = useStore(session.ended);
  const t = useTexts();
  const rows = useMemo(() => (alarm === undefined ? [] : alarmRows(alarm, open, t)), [alarm, open, t]);
  // Once every alert of the alarm has been resolved, nothing is left to call anyone to: it goes quiet, and stands.
  const ringing = alarm !== undefined && rows.some((r) => !r.resolved);
  const sound = useAlarmSound(ringing);
  const count = alarm?.alerts.length ?? 0;
  const { width } = useWindowDimensions();
  const wide = isWide(width);

  useEffect(() => {
    if (!ringing) return undefined;
    alarmVibration.start();
    return () => alarmVibration.stop();
  }, [ringing]);

  // On a desk the map pane beside the alarm shows where its alerts are, for as long as it stands.
  const located = alarm?.alerts.filter(isPlaced).map((a) => a.id) ?? [];
  const fitKey = wide ? located.join(',') : '';
  useEffect(() => {
    if (fitKey !== '') session.map.ask({ kind: 'alerts', ids: fitKey.split(',').map(Number) });
  }, [fitKey, session]);

  useEffect(() => {
    setDocumentTitle(count > 0 ? `(${count}) SOS · ${APP_TITLE}` : APP_TITLE);
  }, [count]);
  useEffect(() => () => setDocumentTitle(APP_TITLE), []);

  // A system notification for every rise, when the console is out of view.
  const notified = useRef(0);
  useEffect(() => {
    if (alarm === undefined) {
      notified.current = 0;
      return;
    }
    if (count <= notified.current) return;
    notified.current = count;
    void sosNotifier.notifyIfAway(alarmTitle(alarm), alarmBody(alarm));
  }, [alarm, count]);

  // The bar buzzes once when it appears.
  useEffect(() => {
    if (silent) alarmVibration.once();
  }, [silent]);

  useEffect(() => sosNotifier.onOpen(showSosTab), []);

  const _acknowledge = useCallback(() => session.watch.acknowledge(), [session]);
  const _showAlert = useCallback(
    (alert: SosAlert | undefined) => {
      session.watch.acknowledge();
      showAlert(alert, { wide, map: session.map });
    },
    [session, wide],
  );
  // "Bax" leads to the first alert still open, or to the first of all once every one is resolved.
  const _show = useCallback(() => _showAlert((rows.find((r) => !r.resolved) ?? rows[0])?.alert), [_showAlert, rows]);
  // The sign-in screen replaces the home screen, which disposes the ended session.
  const _signIn = useCallback(() => {
    AdminRepository.instance.forgetSession().then(
      () => {
        if (rootNavigation.isReady()) resetToLogin(rootNavigation);
      },
      () => undefined,
    );
  }, []);

  return (
    <>
      {silent && (
        <Portal>
          <SilentWatchBar watch={session.watch} />
        </Portal>
      )}
      {ended && (
        <Portal>
          <SessionEndedOverlay onSignIn={_signIn} />
        </Portal>
      )}
      {alarm !== undefined && (
        <Portal>
          <AlarmSheet
            alarm={alarm}
            rows={rows}
            coverWidth={wide ? RAIL_WIDTH + workPaneWidth(width) : undefined}
            onAcknowledge={_acknowledge}
            onShow={_show}
            onShowAlert={_showAlert}
            soundBlocked={sound.blocked}
            onUnblockSound={sound.unblock}
          />
        </Portal>
      )}
    </>
  );
}

/** The bar of a silent watch, which alone follows every change of the watch's state while it stands. */
function SilentWatchBar({ watch }: { watch: SosWatch }) {
  return <WatchBar text={silenceText(useSosWatch(watch), useTexts())} />;
}
