import { sharedLink } from '../../app/linking';
import { MaterialIcon } from '../../components';
import { L } from '../../i18n';
import { shareLink } from '../../platform/shareLink';
import { showToast } from '../../platform/toast';
import type { Id } from '../../stores/types';
import { usePalette } from '../../theme';

type Props = {
  screen: 'FamilyWindow' | 'RecipeWindow';
  id: Id | undefined;
  /** What is shared, for the sheet's title. */
  title: string;
  testID: string;
};

/** Shares the link that opens this family or meal: the share sheet, or the clipboard on a computer. */
export function ShareButton({ screen, id, title, testID }: Props) {
  const c = usePalette();
  if (id == null || id === '') return null;
  const share = async () => {
    const outcome = await shareLink(title, sharedLink(screen, id));
    if (outcome === 'copied') showToast(L('linkCopiedMessage'), 3000, 'success');
    if (outcome === 'failed') showToast(L('shareFailedMessage'), 3000, 'error');
  };
  return (
    <MaterialIcon
      icon="share"
      size={24}
      color={c.onDark}
      onPress={() => void share()}
      accessibilityLabel={L(screen === 'FamilyWindow' ? 'shareFamilyLabel' : 'shareMealLabel')}
      containerStyle={{ width: 36, height: 36 }}
      testID={testID}
    />
  );
}
