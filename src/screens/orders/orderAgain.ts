/*
 * Rebuilds a family's cart from a past order. The hook reads the order's details when it was
 * handed only a summary, then the family's current menu, and turns the lines that `reorderPlan`
 * keeps into cart lines. One abort controller covers both reads, and `busy` spans them but not the
 * cart write that follows. The cart is changed only after the family proves able to take orders
 * and at least one line remains.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigate } from '../../app/navigation';
import { loadFailureText } from '../../components';
import { L, listText, string } from '../../i18n';
import { showAlert } from '../../platform/showAlert';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { hear } from '../hear';
import { sameId } from '../../stores/rules/read';
import { orderedMealIds, reorderPlan } from '../../stores/rules/reorder';
import type { Order } from '../../stores/types';
import { toNumber } from '../../utils';
import { cartLineOf } from '../catalogue/cartLine';
import { isOnline } from '../catalogue/familyLooks';

const DELIVERED = 6;
const CANCELLED = 7;

/** Order again is offered for a delivered or cancelled order of meals (not a custom order). */
export function canOrderAgain(order: Partial<Order>): boolean {
  const state = toNumber(order.status_id);
  return (
    (state === DELIVERED || state === CANCELLED) &&
    !order.is_custom_order &&
    order.family?.id != null
  );
}

/** What the customer is told once the cart has the order's meals. */
function doneMessage(leftOut: readonly string[]): string {
  return leftOut.length === 0
    ? L('reorderDoneMessage')
    : `${L('reorderDoneMessage')}\n${string().reorderLeftOutText(listText(leftOut))}`;
}

/**
 * Fills the family's cart from an earlier order, checked against the family's menu today, and
 * opens the cart. `busy` while the order and the menu are being read.
 */
export function useOrderAgain() {
  const { ordersStore, familyStore, cartStore } = useStores();
  const [busy, setBusy] = useState(false);
  const running = useRef<AbortController | undefined>(undefined);
  // The cleanup reads the ref at unmount, so it aborts the latest run rather than the one present
  // at mount.
  useEffect(() => () => running.current?.abort(), []);

  const fill = useCallback(
    (order: Partial<Order>, signal: AbortSignal) => {
      const family = order.family;
      if (family?.id == null) return;
      // Only the ordered meals are asked for, and the same signal that guarded the details read
      // now guards this one.
      hear(familyStore.currentMenu(family.id, orderedMealIds(order), signal), {
        success: ({ family: now, meals }) => {
          setBusy(false);
          if (now.is_busy) return showAlert('', L('familyBusyMessage'), [{ text: L('okTitle') }]);
          if (!isOnline(now))
            return showAlert('', L('familyIsClosedMessage'), [{ text: L('okTitle') }]);
          // The plan splits the order into `lines` to add and `leftOut` names to report. With two
          // lines kept and one name left out, the cart gets two and the customer is told of the
          // third.
          const plan = reorderPlan(order, meals);
          if (plan.lines.length === 0) {
            const why = plan.leftOut.length
              ? `${L('reorderNothingText')}\n${string().reorderLeftOutText(listText(plan.leftOut))}`
              : L('reorderNothingText');
            return showAlert(L('orderAgainButton'), why, [{ text: L('okTitle') }]);
          }
          // `now` is spread last, so today's family fields win over those carried by the meal.
          const lines = plan.lines.map((line) =>
            cartLineOf({ ...line.meal, family: { ...line.meal.family, ...now } }, line),
          );
          const put = async (replace: boolean) => {
            try {
              await cartStore.fillFamily(lines, replace);
            } catch {
              // The cart could not be changed: saying the meals are in it would be untrue.
              showToast(L('somethingWentWrongTitle'), 5000, 'error');
              // Stops here so that neither the cart window nor the success message follows a
              // failed write.
              return;
            }
            navigate('CartWindow');
            if (plan.leftOut.length > 0)
              showAlert(L('orderAgainButton'), doneMessage(plan.leftOut), [{ text: L('okTitle') }]);
            else showToast(doneMessage([]), 3000, 'success');
          };
          // A group with an empty `data` list does not count as having lines, so no question is
          // asked for it.
          const hasLines = cartStore.cart.some(
            (group) => sameId(group.family_id, family.id) && group.data.length > 0,
          );
          if (!hasLines) return void put(false);
          // Nothing is written until the customer picks: replace passes true, add passes false,
          // and cancel leaves the cart as it is.
          showAlert(L('reorderAskTitle'), L('reorderAskMessage'), [
            { text: L('replaceButtonTitle'), onPress: () => void put(true) },
            { text: L('addButtonTitle'), onPress: () => void put(false) },
            { text: L('cancelButtonTitle'), style: 'cancel' },
          ]);
        },
        error: (failure) => {
          setBusy(false);
          // An aborted read stays silent, as the screen has gone or a newer run has taken over.
          if (signal.aborted) return;
          showToast(loadFailureText(failure), 5000, 'error');
        },
      });
    },
    [cartStore, familyStore],
  );

  /** From the details (the whole order) or a list card (a summary: its details are read first). */
  const orderAgain = useCallback(
    (order: Partial<Order>) => {
      if (busy) return;
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      setBusy(true);
      // One line with a `meal_id` is enough to treat the order as whole and skip the details read.
      if (Array.isArray(order.meals) && order.meals.some((line) => line?.meal_id != null)) {
        fill(order, controller.signal);
        return;
      }
      // Without an id there is nothing to read, so `busy` is released at once.
      if (order.id == null) return setBusy(false);
      void ordersStore.readOrder(order.id, controller.signal).then((result) => {
        if (result.kind === 'ok') {
          fill(result.data, controller.signal);
          return;
        }
        setBusy(false);
        if (!controller.signal.aborted) showToast(loadFailureText(result), 5000, 'error');
      });
    },
    [busy, fill, ordersStore],
  );

  return { orderAgain, busy };
}
