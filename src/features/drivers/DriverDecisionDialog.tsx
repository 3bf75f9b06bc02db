/*
 * Asks for a yes before a decision on an application is sent. `useDriverDecision` gives the shared
 * item action its key, its repository call and its failure text; the object it returns is handed
 * to the dialog, which reads the open question from it and answers with `true` or `undefined`. The
 * screen and the dialog have to share that one object, or the answer would reach a different
 * question.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter, palette, white } from '../../core/theme';
import type { AdminDriver } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { AppDialog } from '../../ui/AppDialog';
import { AppText } from '../../ui/text/AppText';
import type { Decision } from './DriverCards';
import { PrimaryButton } from '../../ui/buttons/PrimaryButton';
import { useItemAction, type ItemAction } from '../../ui/useItemAction';
import { useTexts } from '../../core/i18n/language';

/** A decision on an application, waiting for its confirm step. */
export interface DriverQuestion {
  /**
   * The whole driver is kept, since the dialog needs the name and the request the id.
   */
  readonly driver: AdminDriver;
  readonly action: Decision;
}

/**
 * `true` is the type of a yes. Giving `undefined` instead closes the question and sends nothing.
 */
export type DriverDecision = ItemAction<DriverQuestion, true>;

/**
 * Decisions in flight are told apart by this id, so one applicant's answer does not unlock
 * another's buttons.
 */
const decisionOf = (q: DriverQuestion) => q.driver.id;
const sendDecision = (q: DriverQuestion) => AdminRepository.instance.approveDriver(q.driver.id, q.action);

/** Approving or rejecting an application, after a yes; a success reads the list again through `onDone`. */
export function useDriverDecision(onDone: () => unknown): DriverDecision {
  const t = useTexts();
  return useItemAction<DriverQuestion, true>({
    idOf: decisionOf,
    send: sendDecision,
    onDone,
    failure: t.drivers.decisionFailed,
  });
}

export interface DriverDecisionDialogProps {
  readonly decision: DriverDecision;
}

/** The confirm step of a decision: who, and what is about to happen to them. */
export function DriverDecisionDialog({ decision }: DriverDecisionDialogProps) {
  const t = useTexts();
  const { question, answer } = decision;
  // False as well when no question is open: title and button then carry the rejection's wording,
  // and the text is empty.
  const approving = question?.action === 'approve';
  return (
    <AppDialog
      visible={decision.asking}
      title={approving ? t.drivers.approve : t.drivers.reject}
      onDismiss={() => answer(undefined)}
      testID="decision-dialog"
      actions={[
        <Button
          key="no"
          mode="text"
          textColor={palette.primary}
          onPress={() => answer(undefined)}
          contentStyle={styles.dialogButton}
          testID="decision-no"
        >
          {t.drivers.no}
        </Button>,
        <PrimaryButton
          key="yes"
          label={approving ? t.drivers.approve : t.drivers.remove}
          color={approving ? palette.success : palette.danger}
          textColor={white}
          onPress={() => answer(true)}
          style={styles.dialogConfirm}
          testID="decision-yes"
        />,
      ]}
    >
      <Dialog.Content>
        <AppText style={styles.dialogText}>
          {question === undefined
            ? ''
            : (approving ? t.drivers.approveQuestion : t.drivers.rejectQuestion)(question.driver.fullName)}
        </AppText>
      </Dialog.Content>
    </AppDialog>
  );
}

/**
 * `dialogButton` keeps the text button's target at 48 by 48 or more, and `dialogConfirm` gives the
 * filled button the rest of the row.
 */
const styles = StyleSheet.create({
  dialogButton: { minHeight: 48, minWidth: 48 },
  dialogText: { ...inter(400), fontSize: 15, color: palette.textMuted },
  dialogConfirm: { flex: 1, marginLeft: 8 },
});
