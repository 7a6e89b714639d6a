import { observer } from 'mobx-react-lite';

import { Button, Text, TextBold, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { checkoutStyles } from './checkoutStyles';

/** The delivery address of the draft and the way back to the address choice. */
export const AddressView = observer(function AddressView() {
  const { checkoutStore } = useStores();
  const address = checkoutStore.order.address;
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
