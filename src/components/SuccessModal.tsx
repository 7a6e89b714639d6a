import { colors } from '../theme';
import { L } from '../i18n';
import { MaterialIcon } from './icons';
import { ResultDialog } from './ResultDialog';

export type SuccessModalProps = {
  /** Default: the "success operation" text. */
  title?: string;
  message?: string;
  /** What closing does (the close mark and the system back action). */
  closeModal: () => void;
  visible?: boolean;
  testID?: string;
};

/** Reports a finished operation. */
export function SuccessModal({
  title,
  message,
  closeModal,
  visible = true,
  testID = 'SuccessModal',
}: SuccessModalProps) {
  return (
    <ResultDialog
      visible={visible}
      picture={<MaterialIcon icon="check-circle" size={120} color={colors.greenColor} />}
      title={title ?? L('successMessage')}
      titleColor={colors.baseColor}
      message={message}
      onClose={closeModal}
      testID={testID}
    />
  );
}
