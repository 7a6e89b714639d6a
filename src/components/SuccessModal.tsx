import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

import { colors } from '../theme';
import { L } from '../i18n';
import { useStores } from '../stores/context';
import { MaterialIcon } from './icons';
import { openRoute } from './navigation';
import { ResultDialog } from './ResultDialog';

export type SuccessModalProps = {
  /** Default: the "success operation" text. */
  title?: string;
  message?: string;
  /** What closing does; without it the dialog ends one of the order flows itself. */
  closeModal?: () => void;
  /** The dialog ends the creation or edit of a custom order. */
  isCustomOrder?: boolean;
  visible?: boolean;
  testID?: string;
};

/** Reports a finished operation. */
export function SuccessModal({
  title,
  message,
  closeModal,
  isCustomOrder,
  visible = true,
  testID = 'SuccessModal',
}: SuccessModalProps) {
  const navigation = useNavigation();
  const { cartStore, userStore } = useStores();
  // A second tap while the screen is leaving would go back twice.
  const finished = useRef(false);

  const close = () => {
    if (closeModal) {
      closeModal();
      return;
    }
    if (finished.current) return;
    finished.current = true;
    // The order flows: leave the screen that showed the dialog, then clear what the order left behind.
    navigation.goBack();
    if (isCustomOrder) {
      userStore.resetCustomOrder();
      return;
    }
    void cartStore.removeFamilyFromCart();
    openRoute(navigation, 'OrdersDetailsWindow', undefined, 'OrdersWindow');
  };

  return (
    <ResultDialog
      visible={visible}
      picture={<MaterialIcon icon="check-circle" size={120} color={colors.greenColor} />}
      title={title ?? L('successMessage')}
      titleColor={colors.baseColor}
      message={message}
      onClose={close}
      testID={testID}
    />
  );
}
