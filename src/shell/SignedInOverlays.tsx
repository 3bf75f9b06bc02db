import { useCallback, useEffect, useRef } from 'react';
import { Portal } from 'react-native-paper';

import { AdminRepository } from '../data/repository';
import { useAlarmSound } from '../platform/alarmSound';
import { AlarmSheet, alarmLines, alarmTitle, silenceText } from '../features/sos';
import { SessionEndedOverlay } from './SessionEndedOverlay';
import { WatchBar } from './WatchBar';
import { setDocumentTitle } from '../platform/documentTitle';
import { resetToLogin, rootNavigation, showSosTab } from '../core/navigation';
import { useSession } from '../session/sessionContext';
import { sosNotifier } from '../platform/sosNotifier';
import { useSosWatch } from '../session/sosWatch';
import { useStore } from '../session/store';
import { alarmVibration } from '../platform/vibrate';

const APP_TITLE = 'Velora Admin';

/**
 * What the SOS watch and the session show above every screen while signed in: the alarm (sound, buzz, the page's
 * title and, out of view, a system notification), the bar of a silent watch and the end of the session. Each is
 * drawn through a portal: the alarm's portal opens when it rises, after anything already open, so it covers the
 * dialogs' backdrop too.
 */
export function SignedInOverlays() {
  const session = useSession();
  const watch = useSosWatch(session.watch);
  const ended = useStore(session.ended);
  const { alarm, silent } = watch;
  const sound = useAlarmSound(alarm !== undefined);
  const count = alarm?.alerts.length ?? 0;

  useEffect(() => {
    if (alarm === undefined) return undefined;
    alarmVibration.start();
    return () => alarmVibration.stop();
  }, [alarm === undefined]); // eslint-disable-line react-hooks/exhaustive-deps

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
    const first = alarmLines(alarm).lines[0];
    const body = first === undefined ? '' : [first.title, first.message].filter(Boolean).join('\n');
    void sosNotifier.notifyIfAway(alarmTitle(alarm), body);
  }, [alarm, count]);

  // The bar buzzes once when it appears.
  useEffect(() => {
    if (silent) alarmVibration.once();
  }, [silent]);

  useEffect(() => sosNotifier.onOpen(showSosTab), []);

  const _acknowledge = useCallback(() => session.watch.acknowledge(), [session]);
  const _show = useCallback(() => {
    session.watch.acknowledge();
    showSosTab();
  }, [session]);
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
          <WatchBar text={silenceText(watch)} />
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
            onAcknowledge={_acknowledge}
            onShow={_show}
            soundBlocked={sound.blocked}
            onUnblockSound={sound.unblock}
          />
        </Portal>
      )}
    </>
  );
}
