/*
 * Binds a multiline field to the draft's `note`: an edit goes through `checkoutStore.setOrder`,
 * and the observer wrapper redraws the field from the stored text. It holds no local state, and
 * typing does not ask for a new price.
 */
import { observer } from 'mobx-react-lite';

import { TextBold, TextInputMaterial, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { useCheckoutStyles } from './checkoutStyles';

/**
 * Enforced through the field's `maxLength`; the change handler passes on whatever text it
 * receives.
 */
const COMMENT_MAX = 200;

/** The customer's comment for the delivery, kept in the draft as it is typed. */
export const CommentView = observer(function CommentView() {
  const checkoutStyles = useCheckoutStyles();
  const { checkoutStore } = useStores();
  return (
    <View testID="CommentView">
      <TextBold style={checkoutStyles.heading}>{L('addYourCommentText')}</TextBold>
      <View style={checkoutStyles.card}>
        <TextInputMaterial
          label={L('typeYourCommentLabel')}
          value={checkoutStore.order.note}
          onChangeText={(note) => checkoutStore.setOrder({ note })}
          multiline
          maxLength={COMMENT_MAX}
          testID="CommentView.note"
        />
      </View>
    </View>
  );
});
