export { distanceKm, getDistance, setAreaSource, type Point } from './distance';
export { heightToRemove, ToolbarHeight } from './heights';
export { isFreePrice, money } from './money';
export { latinDigits, shortNumber, toNumber, twoDecimals } from './numbers';
export { originOf } from './origin';
export {
  CANCELLED_ORDER_STATE,
  InitCustomOrderStatus,
  InitStatus,
  LateColors,
  paymentPicture,
  type StatusLook,
} from './status';
export { datePart, preparationTimeText, resultText } from './text';
