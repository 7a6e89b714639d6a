export { CustomOrderItem, RecipeDetailsItem, WantedDishRow } from './CustomOrderItem';
export { CustomOrdersItem } from './CustomOrdersItem';
export { DeliveryTimeView } from './DeliveryTimeView';
export { OrderRateModal } from './OrderRateModal';
export { OrdersDetailsWindow } from './OrdersDetailsWindow';
export { OrdersItem } from './OrdersItem';
export { OrdersWindow } from './OrdersWindow';
export { ReasonModal } from './ReasonModal';
export { TrackOrderWindow } from './TrackOrderWindow';
