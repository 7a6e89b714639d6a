export { AddCustomOrderWindow } from './AddCustomOrderWindow';
export { CustomOrderDetailsWindow } from './CustomOrderDetailsWindow';
export { DishCard } from './DishCard';
export { OfferItem } from './OfferItem';
