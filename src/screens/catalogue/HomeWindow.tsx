/*
 * Places a toolbar above a single list of families and gives that list the order card, the banner
 * and the categories as its header, so those three belong to the list instead of standing beside
 * it. The page itself loads nothing and reads no store; it takes only its colours and styles from
 * the theme. The one action it owns is the location icon, which opens ChooseLocationOnMap with
 * `initBack` set.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParams } from '../../app/routeParams';

import { MaterialIcon, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { ActiveOrderCard } from './ActiveOrderCard';
import { BannerView } from './BannerView';
import { CategoriesView } from './CategoriesView';
import { FamiliesView } from './FamiliesView';
import { openScreen } from './openScreen';
import { themedStyles, usePalette } from '../../theme';

type Props = NativeStackScreenProps<HomeStackParams, 'HomeWindow'>;

/** The storefront: the slider, the categories and the families near the area, in one page. */
export function HomeWindow({ navigation }: Props) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="HomeWindow">
      <ToolBar title={L('homeWindowTitle')} hideBack initMenu testID="HomeWindow.toolbar">
        <MaterialIcon
          icon="my-location"
          size={24}
          color={c.onDark}
          onPress={() => openScreen(navigation, 'ChooseLocationOnMap', { initBack: true })}
          accessibilityLabel={L('chooseLocationOnMapWindowTitle')}
          containerStyle={styles.action}
          testID="HomeWindow.chooseLocation"
        />
      </ToolBar>
      <FamiliesView
        header={
          <>
            <ActiveOrderCard />
            <BannerView />
            <CategoriesView />
          </>
        }
      />
    </View>
  );
}

/**
 * `action` is a 36 by 36 box around a 24 point icon, leaving 6 points on each side.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
}));
