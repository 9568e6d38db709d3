import type { ScreenKinds } from '../../core/screens/screenKinds';
import { favouritesScreenKind } from '../../favourites/favouritesScreenKind';
import { galleryScreenKind } from '../../gallery/galleryScreenKind';
import { aboutScreenKind } from '../../screens/about/aboutScreenKind';
import { dashboardScreenKind } from '../../screens/dashboard/dashboardScreenKind';

/** The app's kinds of screen, by the kind of their configuration. */
export const screenKinds: ScreenKinds = {
  GalleryScreenConfig: galleryScreenKind,
  DashboardConfig: dashboardScreenKind,
  AboutConfig: aboutScreenKind,
  FavouritesConfig: favouritesScreenKind,
};
