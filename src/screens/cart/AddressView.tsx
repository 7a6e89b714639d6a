import { observer } from 'mobx-react-lite';

import { Button, Text, TextBold, View } from '../../components';
import { L } from '../../i18n';
import { sameId } from '../../stores/rules/read';
import { useStores } from '../../stores/context';
import { addressText } from './cartRules';
import { useCheckoutStyles } from './checkoutStyles';

/** The delivery address of the draft and the way back to the address choice. */
export const AddressView = observer(function AddressView() {
  const checkoutStyles = useCheckoutStyles();
  const { checkoutStore, addressStore } = useStores();
  const { address: draftText, address_id: addressId } = checkoutStore.order;
  // The draft keeps "name, street" as the server is sent it; the page shows the saved address
  // in its own language's list form when it has it.
  const saved = addressStore.addresses.find((item) => sameId(item.id, addressId));
  const address = saved ? addressText(saved) : draftText;
  return (
    <View testID="AddressView">
      <View style={checkoutStyles.headingRow}>
        <TextBold style={checkoutStyles.heading}>{L('deliveryAddressText')}</TextBold>
        <Button
          title={L('changeAddressText')}
          mode="text"
          onPress={() => checkoutStore.toggleAddressList(true)}
          style={{ width: 'auto', backgroundColor: 'transparent' }}
          buttonTitle={checkoutStyles.accent}
          testID="AddressView.change"
        />
      </View>
      {address ? (
        <View style={checkoutStyles.card}>
          <Text testID="AddressView.address">{address}</Text>
        </View>
      ) : null}
    </View>
  );
});
