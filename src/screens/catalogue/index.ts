export { CertificatesWindow } from './CertificatesWindow';
export { FamiliesWindow } from './FamiliesWindow';
export { FamilyWindow } from './FamilyWindow';
export { HomeWindow } from './HomeWindow';
export { FavouritesWindow } from './FavouritesWindow';
export { OffersWindow } from './OffersWindow';
export { RecipeWindow } from './RecipeWindow';
export { SearchWindow } from './SearchWindow';
