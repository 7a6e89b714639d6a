export { distanceKm, getDistance, setAreaSource, type Point } from './distance';
export { heightToRemove, ToolbarHeight } from './heights';
export { shortNumber, toNumber, twoDecimals } from './numbers';
export { originOf } from './origin';
export { PickImage, type PickedImage } from './pickImage';
export { InitCustomOrderStatus, InitStatus, LateColors, type StatusLook } from './status';
export { datePart, errorText, preparationTimeText } from './text';
