import { L } from '../i18n';
import { MaterialIcon } from './icons';
import { ResultDialog } from './ResultDialog';
import { alarm } from '../theme';

export type ErrorModalProps = {
  /** As a rule the server's error texts. */
  message?: string;
  closeModal?: () => void;
  /** Title "Excuse me" in place of "Something went wrong". */
  showExcuseMe?: boolean;
  /** Adds a button that calls it, "continue" unless `actionTitle` says otherwise. */
  action?: () => void;
  actionTitle?: string;
  visible?: boolean;
  testID?: string;
};

/** Reports an operation the server refused. */
export function ErrorModal({
  message,
  closeModal,
  showExcuseMe,
  action,
  actionTitle,
  visible = true,
  testID = 'ErrorModal',
}: ErrorModalProps) {
  return (
    <ResultDialog
      visible={visible}
      picture={<MaterialIcon icon="error" size={120} color={alarm} />}
      title={L(showExcuseMe ? 'ExcuseMe' : 'somethingWentWrongTitle')}
      titleColor={alarm}
      message={message}
      actionTitle={action ? (actionTitle ?? L('continueText')) : undefined}
      onAction={action}
      onClose={() => closeModal?.()}
      testID={testID}
    />
  );
}
