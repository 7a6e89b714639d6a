import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import { L, string } from '../i18n';
import { showAlert } from '../platform/showAlert';
import { toNumber } from '../utils/numbers';
import { wholeNumber } from './rules/cart';
import {
  chooseOptions,
  holdOptionGroups,
  mealTotal,
  missingOptions,
  tapOption,
} from './rules/options';
import { sameId } from './rules/read';
import type { CartLine, ChosenOption, HeldOptionGroup, Id, Meal, MissingOptions } from './types';

type MealApi = Pick<typeof endpoints, 'GetMealDetails'>;

/** The meal being composed: its options, quantity and note, new or from a cart line. */
export class MealStore {
  selectedMeal: Id = '';
  /** The meal shown; empty until its answer comes. */
  meal: Partial<Meal> = {};
  meal_options: HeldOptionGroup[] = [];
  selected_options: ChosenOption[] = [];
  qty = 1;
  recipeTotal = 0;
  recipeUpdatedTotal = 0;
  extraOptionsPrice = 0;
  note = '';
  showNoteModal = false;
  /** The cart line the meal screen is changing; undefined while it composes a new one. */
  editingLine: CartLine | undefined = undefined;

  constructor(private api: MealApi = endpoints) {
    makeAutoObservable<MealStore, 'api'>(this, { api: false }, { autoBind: true });
  }

  /** (price + option prices) × quantity. */
  get total(): number {
    return mealTotal(this.recipeUpdatedTotal, this.extraOptionsPrice, this.qty);
  }

  setMeal(id: Id) {
    this.selectedMeal = id;
    this.editingLine = undefined;
  }

  /** Opens a cart line's meal to change it: its options, quantity and note come back. */
  editCartLine(line: CartLine) {
    if (line.id == null || line.id === '') return;
    this.selectedMeal = line.id;
    this.editingLine = JSON.parse(JSON.stringify(line)) as CartLine;
  }

  resetRecipeOptions() {
    this.qty = 1;
    this.recipeUpdatedTotal = 0;
    this.extraOptionsPrice = 0;
    this.recipeTotal = 0;
    this.meal_options = [];
    this.selected_options = [];
    this.note = '';
    this.meal = {};
  }

  async fetchMeal(signal?: AbortSignal): Promise<ApiResult<Meal>> {
    const result = await this.api.GetMealDetails(this.selectedMeal, signal);
    if (result.kind !== 'ok') return result;
    const meal = result.data;
    runInAction(() => {
      this.meal = meal;
      this.recipeTotal = toNumber(meal.price_with_tax);
      // Kept as a number too: `total` adds it to the option prices.
      this.recipeUpdatedTotal = toNumber(meal.price_with_tax);
      this.meal_options = holdOptionGroups(meal.meal_options);
      const editing = this.editingLine;
      if (editing && sameId(editing.id, meal.id)) this.restoreComposition(editing);
    });
    return result;
  }

  private restoreComposition(line: CartLine) {
    const chosen = chooseOptions(
      this.meal_options,
      Array.isArray(line.selected_options) ? line.selected_options : [],
    );
    this.meal_options = chosen.groups;
    this.selected_options = chosen.selected;
    this.extraOptionsPrice = chosen.extraOptionsPrice;
    this.qty = Math.max(1, wholeNumber(line.qty));
    this.note = typeof line.note === 'string' ? line.note : '';
  }

  /** The customer tapped an option; the group id is not needed, options are found by id. */
  updateMealOptions(_groupId: Id | undefined, optionId: Id) {
    const tap = tapOption(this.meal_options, optionId);
    this.selected_options = tap.selected;
    this.recipeUpdatedTotal = this.recipeTotal;
    this.extraOptionsPrice = tap.extraOptionsPrice;
    // Only the flags that changed are set, in place: the tapped option's row and the total redraw,
    // the rest of the meal screen (its other rows, the list itself) is left alone.
    tap.groups.forEach((group, g) =>
      group.data.forEach((option, o) => {
        const held = this.meal_options[g]?.data[o];
        if (held && held.isSelected !== option.isSelected) held.isSelected = option.isSelected;
      }),
    );
    if (tap.refused) {
      showAlert('', string().maxOptionsValidationMessage(tap.refused.title, tap.refused.max), [
        { text: L('okTitle') },
      ]);
    }
  }

  /** The groups still below their minimum; empty when the composition may go into the cart. */
  checkOptionsValidation(): MissingOptions[] {
    return missingOptions(this.meal_options);
  }

  increase() {
    this.qty += 1;
  }

  decrease() {
    if (this.qty > 1) this.qty -= 1;
  }

  setNote(text: string) {
    this.note = text;
  }

  changeNoteModalStatus(open: boolean) {
    this.showNoteModal = open;
  }
}
