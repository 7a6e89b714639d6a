import { observer } from 'mobx-react-lite';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Icon, TouchableView } from '../../components';
import { L, string } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import type { FavouriteFamily } from '../../stores/favouritesStore';
import type { KeptFamily } from '../../stores/types';
import { themedStyles, alarm, usePalette } from '../../theme';

type Props = {
  family: KeptFamily | FavouriteFamily;
  testID: string;
  /** The heart's colour while not pressed: white over a picture, grey on a card. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
};

/** The heart that keeps a family among the favourites: a pressed toggle while it is one. */
export const FavouriteToggle = observer(function FavouriteToggle({
  family,
  testID,
  tint,
  style,
}: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { favouritesStore: favourites } = useStores();
  if (family.id == null || family.id === '') return null;
  const isFavourite = favourites.isFavourite(family.id);
  const toggle = () => {
    favourites.toggle(family).catch(() => {
      // The list on screen changed but the device did not keep it: the customer must know.
      showToast(L('somethingWentWrongTitle'), 3000, 'error');
    });
  };
  return (
    <TouchableView
      onPress={toggle}
      accessibilityRole="togglebutton"
      accessibilityLabel={string().favouriteLabel(
        typeof family.name === 'string' ? family.name : '',
      )}
      accessibilityState={{ checked: isFavourite }}
      testID={testID}
      style={[styles.toggle, style]}
    >
      <Icon
        icon={isFavourite ? 'heart' : 'heart-outline'}
        size={24}
        color={isFavourite ? alarm : (tint ?? c.textSecondary)}
        testID={`${testID}.icon`}
      />
    </TouchableView>
  );
});

const useStyles = themedStyles((c) => ({
  toggle: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
}));
