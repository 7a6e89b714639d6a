import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

import { openRoute, SuccessModal, type SuccessModalProps } from '../components';
import { useStores } from '../stores/context';

export type FlowSuccessModalProps = Omit<SuccessModalProps, 'closeModal'> & {
  /** What closing does; without it the dialog ends one of the order flows itself. */
  closeModal?: () => void;
  /** The dialog ends the creation or edit of a custom order. */
  isCustomOrder?: boolean;
};

/** The success dialog that ends an order flow: closing it leaves the screen and clears the flow. */
export function FlowSuccessModal({ closeModal, isCustomOrder, ...shown }: FlowSuccessModalProps) {
  const navigation = useNavigation();
  const { cartStore, customOrdersStore } = useStores();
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
      customOrdersStore.resetCustomOrder();
      return;
    }
    void cartStore.removeFamilyFromCart();
    openRoute(navigation, 'OrdersDetailsWindow', undefined, 'OrdersWindow');
  };

  return <SuccessModal {...shown} closeModal={close} />;
}
